import * as Device from 'expo-device';

import type { TabletTest } from './types';

// Desktop browsers get the two-pane layout: they have the room, and that is where the web build is used.
export const isTabletDevice: TabletTest = () =>
  Device.deviceType === Device.DeviceType.TABLET ||
  Device.deviceType === Device.DeviceType.DESKTOP ||
  Device.deviceType === Device.DeviceType.TV;
