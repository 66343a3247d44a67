// The app's own Metro settings, for the floor's folder.
module.exports = require('../../scripts/metroConfig.js')(__dirname);
