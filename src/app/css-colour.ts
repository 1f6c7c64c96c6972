/** The colour keywords of CSS (CSS Color 4), and "transparent". */
const NAMED_COLOURS = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood ' +
    'cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray ' +
    'darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue ' +
    'firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew ' +
    'hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue ' +
    'mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred ' +
    'midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
    'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue ' +
    'slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white ' +
    'whitesmoke yellow yellowgreen transparent'
  ).split(' '),
);

const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
/** rgb(), rgba(), hsl(), hsla() of numbers, percentages and at most one angle unit, comma- or space-separated. */
const FUNCTION_COLOUR = /^(?:rgba?|hsla?)\(\s*[\d\s.,%/+-]*(?:deg|grad|rad|turn)?[\d\s.,%/+-]*\)$/i;

/**
 * A colour field of the tenant's design as it may reach a style: a named
 * colour, "#" and hex digits, or rgb()/rgba()/hsl()/hsla(); anything else
 * (a picture address such as `url(…)` or `image-set(…)`, a second
 * declaration, a number) is dropped: the empty text.
 */
export function cssColour(value: unknown): string {
  if (typeof value !== 'string') return '';
  const colour = value.trim();
  if (HEX_COLOUR.test(colour) || FUNCTION_COLOUR.test(colour) || NAMED_COLOURS.has(colour.toLowerCase())) return colour;
  return '';
}
