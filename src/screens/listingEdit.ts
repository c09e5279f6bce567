// The listing editor as the list opens it, and the draft it leaves: the staff app hands its editor
// to the list, which holds no editor of its own.
import type { Listing, ListingForm, MediaItem } from '../domain/listing';

export type ListingEditorProps = {
  /** The listing being edited; null for a new one. */
  listing: Listing | null;
  close: () => void;
  saved: () => void;
};

/** The editor's unsaved state, photos already uploaded included. */
export type ListingDraft = {
  listing: Listing | null;
  form: ListingForm;
  media: MediaItem[];
  previews: Record<string, string>;
};
