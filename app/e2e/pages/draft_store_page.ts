import { DBHelper } from '../../src/db/DBHelper';

// Opens the real draft store (its first read does) and hands its to-do drafts to the browser test.
await DBHelper.getEditingDoing(0);
window.drafts = {
  write: (key, text) => DBHelper.setEditingDoing(key, text),
  read: async (key) => (await DBHelper.getEditingDoing(key)).content,
};
