/*
 * Shows an empty page titled with the given book's name and chapter, for example "Genesis 2".
 */
import type { BibleBook } from '@/data/bible_books';
import { ScreenScaffold } from '@/widgets/screen_scaffold';

export interface BibleReaderScreenProps {
  readonly book: BibleBook;
  readonly chapter: number;
}

export function BibleReaderScreen({ book, chapter }: BibleReaderScreenProps): React.JSX.Element {
  return <ScreenScaffold title={`${book.name} ${chapter}`} />;
}
