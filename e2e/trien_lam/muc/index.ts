// The gallery's sections, one file each; a new section adds its file and one line here.
import type { ComponentType } from 'react';
import { lienHe } from './lien_he';

export interface MucTrienLam {
  /** Its address: "?muc=<id>". */
  id: string;
  ten: string;
  /** Drawn as the gallery's first page (so `useNguCanh` works inside). */
  Ve: ComponentType;
}

export const CAC_MUC: readonly MucTrienLam[] = [lienHe];
