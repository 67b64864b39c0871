/** Where the development server mounts the local app server on the page's own origin. */
export const APP_SERVER_PREFIX = '/__app';
