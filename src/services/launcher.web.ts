import { toGateway } from '../rules/gateway';
import type { Launcher } from './types';

// In the browser preview the system launcher is a new tab; web addresses of
// the university's hosts open through the preview's gateway.

const _OPENABLE = /^(https?|mailto|tel):/i;

export const openWebAddress: Launcher['openWebAddress'] = async (address) => {
  window.open(toGateway(address) ?? address, '_blank', 'noopener,noreferrer');
};

export const openOtherAddress: Launcher['openOtherAddress'] = async (address) => {
  window.open(address, '_blank', 'noopener,noreferrer');
};

export const canOpen: Launcher['canOpen'] = async (address) => _OPENABLE.test(address);
