// What a bundled WOFF2 file is under jest: the address of a font file.
module.exports = "/assets/fonts/stub.woff2";
