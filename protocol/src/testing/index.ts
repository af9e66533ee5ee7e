export * from './client.js';
export * from './blank-texts.js';
