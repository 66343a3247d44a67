// Metro's settings, shared with the benchmark's floor app (scripts/metroConfig.js).
module.exports = require('./scripts/metroConfig.js')(__dirname);
