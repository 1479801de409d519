import { StyleSheet, type ViewStyle } from 'react-native';

/** What the walk needs of a rendered element: its type, its style and its parent. */
interface RenderedNode {
  type: unknown;
  props: { style?: unknown };
  parent: RenderedNode | null;
}

export interface Edges {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const EDGES = ['top', 'right', 'bottom', 'left'] as const;
type Edge = (typeof EDGES)[number];
type Side = 'Top' | 'Right' | 'Bottom' | 'Left';
const SIDE: Record<Edge, Side> = { top: 'Top', right: 'Right', bottom: 'Bottom', left: 'Left' };
const AXIS: Record<Edge, 'Vertical' | 'Horizontal'> = {
  top: 'Vertical',
  bottom: 'Vertical',
  left: 'Horizontal',
  right: 'Horizontal',
};

const numberOr0 = (value: unknown): number => (typeof value === 'number' ? value : 0);

/** A padding or margin of one edge, from its most specific style key. */
function spacing(style: ViewStyle, kind: 'padding' | 'margin', edge: Edge): number {
  const record = style as Record<string, unknown>;
  return numberOr0(
    record[`${kind}${SIDE[edge]}`] ?? record[`${kind}${AXIS[edge]}`] ?? record[kind],
  );
}

function border(style: ViewStyle, edge: Edge): number {
  const record = style as Record<string, unknown>;
  return numberOr0(record[`border${SIDE[edge]}Width`] ?? record.borderWidth);
}

const styleOf = (element: RenderedNode): ViewStyle =>
  StyleSheet.flatten(element.props.style as ViewStyle) ?? {};

/**
 * The least distance from each edge of the window to `element`, as Yoga lays the tree out: a
 * child in the flow starts inside its parent's border and padding, after its own margin; an
 * absolutely positioned child counts from its parent's padding edge, ignoring the padding. An
 * offset that is not set counts as none, so the figures never overstate the distance.
 */
export function distanceFromEdges(element: RenderedNode): Edges {
  const chain: RenderedNode[] = [];
  for (let node: RenderedNode | null = element; node !== null; node = node.parent) {
    if (typeof node.type === 'string') chain.unshift(node);
  }
  let box: Edges = { top: 0, right: 0, bottom: 0, left: 0 };
  for (let i = 1; i < chain.length; i++) {
    const parent = styleOf(chain[i - 1]);
    const child = styleOf(chain[i]);
    const absolute = child.position === 'absolute';
    const next = { ...box };
    for (const edge of EDGES) {
      const inside = absolute
        ? border(parent, edge) + numberOr0(child[edge])
        : border(parent, edge) + spacing(parent, 'padding', edge);
      next[edge] = box[edge] + inside + spacing(child, 'margin', edge);
    }
    box = next;
  }
  return box;
}
