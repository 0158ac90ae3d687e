// Exports an empty object, so importing this module yields no values.
module.exports = {};
