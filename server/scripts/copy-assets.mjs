// The compiled service reads its migrations and data files from the package folder; nothing to copy yet.
