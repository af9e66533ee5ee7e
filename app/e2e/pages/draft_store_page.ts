import { DBHelper } from '../../src/db/DBHelper';

// Opens the real draft store and hands its to-do drafts to the browser test.
await DBHelper.init();
await DBHelper.database;
window.drafts = {
  write: (key, text) => DBHelper.setEditingDoing(key, text),
  read: async (key) => (await DBHelper.getEditingDoing(key)).content,
};
