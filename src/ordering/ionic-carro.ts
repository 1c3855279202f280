// The components and icons of the cart.
import { defineCustomElement as fab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as fabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as fabList } from '@ionic/core/components/ion-fab-list.js';
import { defineCustomElement as segment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as segmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as thumbnail } from '@ionic/core/components/ion-thumbnail.js';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp, ellipsisHorizontal, trash } from 'ionicons/icons';

for (const define of [fab, fabButton, fabList, segment, segmentButton, thumbnail]) define();

addIcons({ 'arrow-up': arrowUp, 'arrow-down': arrowDown, 'ellipsis-horizontal': ellipsisHorizontal, trash });
