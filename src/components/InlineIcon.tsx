import './InlineIcon.css';

const SHAPE_TAGS = ['path', 'circle', 'rect', 'ellipse', 'line', 'polyline', 'polygon'] as const;

interface IconShape {
  tag: (typeof SHAPE_TAGS)[number];
  attributes: Record<string, string>;
}

const camel = (name: string) => name.replace(/-(\w)/g, (_, letter: string) => letter.toUpperCase());

/**
 * The shapes of one of the kit's outline pictures (ionicons' data address), with the classes its icon element
 * styles inside its own shadow tree spelled out as attributes, so a plain inline picture draws the same.
 */
export function iconShapes(icon: string): IconShape[] {
  const shapes: IconShape[] = [];
  for (const [, tag, text] of icon.matchAll(new RegExp(`<(${SHAPE_TAGS.join('|')})\\s([^>]*?)\\/?>`, 'g'))) {
    const attributes: Record<string, string> = {};
    for (const [, name, value] of text.matchAll(/([\w-]+)='([^']*)'/g)) {
      if (name !== 'class') attributes[camel(name)] = value;
      else {
        if (value.includes('ionicon-fill-none')) attributes.fill = 'none';
        if (value.includes('ionicon-stroke-width')) attributes.strokeWidth = '32';
      }
    }
    shapes.push({ tag: tag as IconShape['tag'], attributes });
  }
  return shapes;
}

const shapesByIcon = new Map<string, IconShape[]>();

/**
 * One of the kit's pictures as a plain inline picture in the text colour, drawn as the kit's icon element
 * draws it, at 1em. For screens drawn often or early: the icon element brings a runtime and a shadow tree.
 */
export function InlineIcon({ icon, className }: { icon: string; className?: string }) {
  let shapes = shapesByIcon.get(icon);
  if (!shapes) shapesByIcon.set(icon, (shapes = iconShapes(icon)));
  return (
    <svg
      className={className ? `inline-icon ${className}` : 'inline-icon'}
      viewBox="0 0 512 512"
      fill="currentColor"
      stroke="currentColor"
      aria-hidden="true"
    >
      {shapes.map(({ tag: Shape, attributes }, index) => (
        <Shape key={index} {...attributes} />
      ))}
    </svg>
  );
}
