export { saveOrShareText, largeShareChars, type SaveResult } from './save-or-share';
export { exportAllData, buildDataExport, exportFileName, exportFilePrefix } from './export-data';
