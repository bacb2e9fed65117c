import { Box } from '@mui/material';
import { FrequentlyBought } from './frequently_bought';
import { OtherProducts } from './other_products';
import { RelatedSearches } from './related_searches';
import { SimilarBooks } from './similar_books';
import { SimilarCourses } from './similar_courses';

/** The sample results: similar courses, books, other products, items bought together, related searches. */
export function RightSection() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px', minWidth: 0 }}>
      <SimilarCourses />
      <SimilarBooks />
      <OtherProducts />
      <FrequentlyBought />
      <RelatedSearches />
    </Box>
  );
}
