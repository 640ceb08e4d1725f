// The toasts live in feedback.ts; their names stay importable from here.
export { $toast, $tips, tipFailure, toastMsg } from './feedback'
