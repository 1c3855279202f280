// Components of the customer-data screens, beyond those every screen gets.
import { defineCustomElement as col } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as grid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as row } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as segment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as segmentButton } from '@ionic/core/components/ion-segment-button.js';
import './cliente.css';

// Importing this module is enough to register the elements: each function defines one Ionic tag,
// and until it has run the browser treats that tag as an unknown element without behaviour.
for (const define of [col, grid, row, segment, segmentButton]) define();
