export * from './settings.js';
export * from './codes.js';
export * from './sign.js';
export * from './request.js';
export * from './operations.js';
export * from './static-pages.js';
export * from './app-routes.js';
export * from './records.js';
