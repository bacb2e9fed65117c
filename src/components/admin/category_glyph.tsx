import Bookmark from '@mui/icons-material/Bookmark';

/** The mark of a category: a solid bookmark in the category's colour. */
export function CategoryGlyph({ color, size = 20 }: { color: string; size?: number }) {
  return <Bookmark aria-hidden sx={{ color, fontSize: size }} />;
}
