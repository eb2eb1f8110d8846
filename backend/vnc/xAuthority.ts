/** The X authorization scheme whose data is a random cookie the client hands over. */
export const COOKIE_SCHEME = "MIT-MAGIC-COOKIE-1";

/** Family of an entry that stands for every host and display. */
const FAMILY_WILD = 0xffff;

const counted = (bytes: Buffer): Buffer => {
  const length = Buffer.alloc(2);
  length.writeUInt16BE(bytes.length);
  return Buffer.concat([length, bytes]);
};

/**
 * One entry of an X authority file (the format `xauth` writes): a cookie for
 * any display, which the X server started with "-auth FILE" accepts.
 */
export function xAuthorityEntry(cookie: Buffer): Buffer {
  const family = Buffer.alloc(2);
  family.writeUInt16BE(FAMILY_WILD);
  return Buffer.concat([
    family,
    counted(Buffer.alloc(0)),
    counted(Buffer.alloc(0)),
    counted(Buffer.from(COOKIE_SCHEME, "latin1")),
    counted(cookie),
  ]);
}
