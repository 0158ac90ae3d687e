/** @type {import('tailwindcss').Config} */
const path = require('node:path');

// Only the floor's own screen: the stylesheet holds just the classes it uses.
module.exports = {
  content: [path.join(__dirname, 'index.js')],
  presets: [require('nativewind/preset')],
  theme: { extend: {} },
};
