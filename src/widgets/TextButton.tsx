import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { touchTargetStyles } from './touchTarget';

/** A text button in its own colour, in a box a finger can hit. */
export function TextButton({
  color,
  contentStyle,
  ...props
}: Omit<ComponentProps<typeof Button>, 'mode' | 'textColor'> & { color: string }) {
  return (
    <Button
      {...props}
      mode="text"
      textColor={color}
      contentStyle={[touchTargetStyles.button, contentStyle]}
    />
  );
}
