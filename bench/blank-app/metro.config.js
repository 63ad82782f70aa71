const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The blank app borrows the project's node_modules, two folders up.
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, '../..')];
module.exports = config;
