import { toGateway } from '../static_web_pages/gateway';

// In the browser preview the system launcher is a new tab; web addresses of
// the university's hosts open through the preview's gateway.

const _OPENABLE = /^(https?|mailto|tel):/i;

export async function openWebAddress(address: string): Promise<void> {
  window.open(toGateway(address) ?? address, '_blank', 'noopener,noreferrer');
}

export async function openOtherAddress(address: string): Promise<void> {
  window.open(address, '_blank', 'noopener,noreferrer');
}

export async function canOpen(address: string): Promise<boolean> {
  return _OPENABLE.test(address);
}
