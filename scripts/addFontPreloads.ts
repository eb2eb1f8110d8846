/** Adds the first screen's font preloads to an exported web build: addFontPreloads.ts DIR */
import { addFontPreloads } from "../backend/web/fontPreloads";

const dir = process.argv[2] ?? "dist";
void addFontPreloads(dir).then((hrefs) => console.log(`Font preloads in ${dir}: ${hrefs.length}`));
