import path from 'node:path';

/** The project the bench measures. */
export const REPO_DIR = path.join(__dirname, '..');
/** Everything the bench builds or downloads; git-ignored and rebuilt at will. */
export const WORK_DIR = path.join(__dirname, 'work');

export const BLANK_PROJECT_DIR = path.join(WORK_DIR, 'blank');
export const APP_WEB_DIR = path.join(WORK_DIR, 'app-web');
export const BLANK_WEB_DIR = path.join(WORK_DIR, 'blank-web');
export const APP_ANDROID_DIR = path.join(WORK_DIR, 'app-android');
export const BLANK_ANDROID_DIR = path.join(WORK_DIR, 'blank-android');
export const LOG_DIR = path.join(WORK_DIR, 'logs');
export const METRO_TMP_DIR = path.join(WORK_DIR, 'tmp');
