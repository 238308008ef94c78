// The toolkit's own texts in this language, in a chunk of their own.
export { daDK } from '@mui/material/locale';
