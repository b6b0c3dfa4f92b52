import { memo } from 'react';
import type { IconName } from '../../toolkit/icons';
import { Icon } from '../../toolkit/icons';

// The reconciliation screens draw the app's line icons at one width (2) and a larger size (24). Their
// names for the icons whose name in the set differs (a filled icon of the same name there):
const IN_SET = {
  back: 'chevronLeft',
  wifiOff: 'wifiOffLine',
  sync: 'syncLine',
  backspace: 'backspaceLine',
  camera: 'cameraLine',
  user: 'userLine',
} as const satisfies Record<string, IconName>;

/** The names the reconciliation screens share with the set. */
type SameName = Extract<
  IconName,
  | 'refresh'
  | 'wifi'
  | 'volumeMute'
  | 'volumeHigh'
  | 'voice'
  | 'phone'
  | 'phoneVibrate'
  | 'closeCircle'
  | 'lockOpen'
  | 'placeCheck'
  | 'list'
  | 'dialpad'
  | 'cross'
  | 'shift'
  | 'checkCircle'
  | 'image'
>;

export type BrsIconName = keyof typeof IN_SET | SameName;

/** A line icon of the app's set in the reconciliation screens' size and width. */
export const BrsIcon = memo(function BrsIcon({
  name,
  size = 24,
  className,
  strokeWidth = 2,
}: {
  name: BrsIconName;
  size?: number;
  className?: string;
  strokeWidth?: number;
}) {
  const inSet: IconName = name in IN_SET ? IN_SET[name as keyof typeof IN_SET] : (name as IconName);
  return <Icon name={inSet} size={size} className={className} strokeWidth={strokeWidth} />;
});
