import { registerRootComponent } from 'expo';

import { AppRoot, main } from './src/main';
import { createPlatformServices } from './src/platform/createPlatformServices';

registerRootComponent(AppRoot);
void main(createPlatformServices());
