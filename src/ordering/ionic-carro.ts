// The components and icons of the cart (the action fan brings its own).
import { defineCustomElement as segment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as segmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as thumbnail } from '@ionic/core/components/ion-thumbnail.js';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp, ellipsisHorizontal, trash } from 'ionicons/icons';

for (const define of [segment, segmentButton, thumbnail]) define();

addIcons({ 'arrow-up': arrowUp, 'arrow-down': arrowDown, 'ellipsis-horizontal': ellipsisHorizontal, trash });
