// The toolkit's own texts in this language, in a chunk of their own.
export { esES } from '@mui/material/locale';
