import { catalogue } from '@ums/university';
import { iconImages } from '@ums/university-pictures';

import { NavDataModel } from '../model/nav_data_model';

/** A section with a page of its own: every section but Home. */
export type PageSection = NavDataModel & { readonly address: string };

function _withPage(section: NavDataModel): PageSection {
  // The build refuses a folder where a section after Home has no address.
  if (section.address === null) throw new Error(`The section ${section.name} has no address`);
  return section as PageSection;
}

const _sections = Object.freeze(
  catalogue.map(
    (entry, index) => new NavDataModel(entry.name, entry.icon, iconImages[index], entry.address),
  ),
);
const _pages = Object.freeze(_sections.slice(1).map(_withPage));

/**
 * The built-in catalogue of sections, as the university folder gives it,
 * each built once with its picture and address. By catalogue index: Home is
 * 0 and has no address; the address of index k is `_urlLinks[k - 1]`.
 */
export class NavData {
  /** Every section, Home first: the side menu's rows. */
  static readonly sections: readonly NavDataModel[] = _sections;

  /** The sections after Home, each with its address: the dashboard's tiles. */
  static readonly pages: readonly PageSection[] = _pages;

  static readonly _nameData: readonly string[] = Object.freeze(_sections.map((s) => s.name));

  static readonly _imageData: readonly string[] = Object.freeze(_sections.map((s) => s.imagePath));

  static readonly _urlLinks: readonly string[] = Object.freeze(_pages.map((s) => s.address));
}
