// The toolkit's own texts in this language, in a chunk of their own.
export { frFR } from '@mui/material/locale';
