/**
 * Babel plugin: the icon package defines each glyph in six weights, in a table
 * `new Map([[weight, drawing], ...])` per glyph; the app draws only the weights
 * in KEPT_WEIGHTS (src/ui/icons/drawingKinds.tsx), so the other entries are
 * dropped from those tables when the package is compiled.
 */
const KEPT_WEIGHTS = new Set(["duotone", "fill"]);
const GLYPH_TABLES = /phosphor-react-native[\\/]src[\\/]defs[\\/]/;

module.exports = function keepIconWeights({ types: t }) {
  return {
    name: "keep-icon-weights",
    visitor: {
      NewExpression(path, state) {
        if (!GLYPH_TABLES.test(state.filename ?? "")) return;
        const { callee, arguments: args } = path.node;
        if (!t.isIdentifier(callee, { name: "Map" }) || !t.isArrayExpression(args[0])) return;
        args[0].elements = args[0].elements.filter((entry) => {
          const weight = t.isArrayExpression(entry) ? entry.elements[0] : null;
          return !t.isStringLiteral(weight) || KEPT_WEIGHTS.has(weight.value);
        });
      },
    },
  };
};
