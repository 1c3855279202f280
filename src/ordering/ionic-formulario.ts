// The components of the order form: select boxes (as pop-overs) and the text area.
import { defineCustomElement as popover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as select } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as selectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as selectPopover } from '@ionic/core/components/ion-select-popover.js';
import { defineCustomElement as textarea } from '@ionic/core/components/ion-textarea.js';

for (const define of [popover, select, selectOption, selectPopover, textarea]) define();

// A select box's pop-over holds its radio group in a list without list items: the list's role says
// nothing true, and the radio group is what a screen reader should meet.
document.addEventListener('ionPopoverWillPresent', (event) => {
  (event.target as Element).querySelector('ion-select-popover > ion-list')?.setAttribute('role', 'presentation');
});
// Once open, the focus is on the chosen option (or the first), where the arrow keys move between them.
document.addEventListener('ionPopoverDidPresent', (event) => {
  const lista = (event.target as Element).querySelector('ion-select-popover');
  (lista?.querySelector<HTMLElement>('ion-radio[aria-checked="true"]') ?? lista?.querySelector<HTMLElement>('ion-radio'))?.focus();
});
