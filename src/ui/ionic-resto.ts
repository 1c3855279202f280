// Components defined right after the first paint, and before any other screen opens.
import './resto.css';
import { defineCustomElement as avatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as backButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as input } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as listHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as menu } from '@ionic/core/components/ion-menu.js';
import { addIcons } from 'ionicons';
import {
  chatbubbles,
  gift,
  home,
  informationCircle,
  notifications,
  options,
  people,
  pricetag,
  receipt,
  search,
  shieldCheckmark,
  sparkles,
  star,
  time,
} from 'ionicons/icons';

// Runs while the module is evaluated, so the import in cargarResto resolves only once these tags
// and the icons below are registered, and restoListo settles after that. Importing the module
// again does not repeat it. Elements with these tags that are already in the page are upgraded at
// this point, so markup may be drawn before its component is defined.
for (const define of [avatar, backButton, input, item, label, list, listHeader, menu]) define();

// Icons of the side menu's entries.
addIcons({
  chatbubbles,
  gift,
  home,
  'information-circle': informationCircle,
  notifications,
  options,
  people,
  pricetag,
  receipt,
  search,
  'shield-checkmark': shieldCheckmark,
  sparkles,
  star,
  time,
});
