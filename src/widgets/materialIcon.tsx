import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

type PaperIcon = (props: { size: number; color: string }) => ReactElement;

// One component per name for the life of the app: a new one on every redraw would make Paper remount
// the icon, and its app-bar buttons cross-fade each time.
const icons = new Map<MaterialIconName, PaperIcon>();

/** A Material Icons glyph as the `icon` of a Paper component, which draws it in the component's colour. */
export function materialIcon(name: MaterialIconName): PaperIcon {
  let icon = icons.get(name);
  if (!icon) {
    icon = function Icon({ size, color }: { size: number; color: string }) {
      return <MaterialIcons name={name} size={size} color={color} />;
    };
    icons.set(name, icon);
  }
  return icon;
}
