// Overlay components, defined on first use: those of CAPAS_IONIC (capas-ionic.ts), which follows them.
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';

defineAlert();
defineLoading();
defineModal();
definePopover();

export { alertController, loadingController, modalController } from '@ionic/core/components';
