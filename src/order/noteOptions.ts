import type { NoteOption } from '../orderlist/notes';
import type { Instructions } from './instructions';

/**
 * The notes dialog's way to ask for its options: the options (none when the cashier refused), or null
 * when no answer came and the list stays as it is.
 */
export function noteOptionsFetcher(instructions: Pick<Instructions, 'catatanOrder'>): (kodesubkategori: string) => Promise<NoteOption[] | null> {
  return (kodesubkategori) =>
    instructions.catatanOrder(kodesubkategori).then((outcome) => {
      if (outcome.kind === 'options') return outcome.options;
      return outcome.kind === 'refused' ? [] : null;
    });
}
