// The diagnostics card of the device page.
export { DiagnosticsPage, type DiagnosticsPageProps } from '../diagnostics/DiagnosticsPage';
