import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

type Node = ReturnType<typeof screen.getByText>;

export type MaterialIconName = keyof typeof MaterialIcons.glyphMap;

const GLYPHS = new Set(
  Object.values(MaterialIcons.glyphMap).map((point) => String.fromCodePoint(Number(point))),
);

/** The character the Material Icons font draws for an icon name. */
export function glyphOf(name: MaterialIconName): string {
  return String.fromCodePoint(Number(MaterialIcons.glyphMap[name]));
}

/** Whether the font has a glyph for the character; an unknown icon name is drawn as "?". */
export function isMaterialGlyph(character: string): boolean {
  return GLYPHS.has(character);
}

/**
 * The icons drawn under a node, hidden ones included (icons are kept from the screen reader): the
 * texts in the Material Icons font, each with its character.
 */
export function iconsUnder(root: Node): { glyph: string; icon: Node }[] {
  return root
    .findAll(
      (node: Node) => node.type === 'Text' && StyleSheet.flatten(node.props.style)?.fontFamily === 'material',
    )
    .map((icon: Node) => ({ glyph: String([icon.props.children].flat()[0]), icon }));
}
