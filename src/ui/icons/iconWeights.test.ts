import { dirname, join } from "node:path";

type WeightTable = Map<string, unknown>;

// The glyph tables sit beside the icons, which are all the package exports of them.
const defs = join(dirname(require.resolve("phosphor-react-native/src/icons/Bell")), "../defs");
const table = (glyph: string) => require(join(defs, glyph)).default as WeightTable;

// The build keeps only the weights the drawings use (scripts/babelKeepIconWeights.js).
it.each(["Bell", "X", "WindowsLogo"])(
  "the %s glyph keeps its duotone and fill weights only",
  (glyph) => {
    const weights = table(glyph);
    expect([...weights.keys()].sort()).toEqual(["duotone", "fill"]);
    expect(weights.get("duotone")).toBeDefined();
    expect(weights.get("fill")).toBeDefined();
  },
);
