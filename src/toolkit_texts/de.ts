// The toolkit's own texts in this language, in a chunk of their own.
export { deDE } from '@mui/material/locale';
