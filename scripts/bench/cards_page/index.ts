/*
 * Registers a root component that draws the word bench and one small icon.
 */
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';
import { createElement } from 'react';
import { DIcon } from '../../../src/widgets/d_widgets';
registerRootComponent(() => createElement(Text, null, 'bench', createElement(DIcon, { icon: 'x', size: 10 })));
