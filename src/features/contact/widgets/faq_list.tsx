/*
 * Draws one accordion for each entry of faqsList in the contact bloc's state, with the question as
 * the summary and the reply in the part that opens.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Accordion, AccordionDetails, AccordionSummary, Box } from '@mui/material';
import { PText } from '@/components/basic';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { ContactBloc } from '../bloc';

/** The answered frequent questions, latest answer first: each opens on its reply. */
export function FaqList() {
  const bloc = useBloc(ContactBloc);
  // The order and choice of entries come from the state, as nothing is sorted or filtered here; an
  // empty list leaves an empty column.
  const faqs = useBlocSelector(bloc, (s) => s.faqsList);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {faqs.map((faq) => (
        <Accordion key={faq.id} disableGutters elevation={0} sx={{ borderRadius: 1, '&::before': { display: 'none' } }}>
          <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ bgcolor: 'secondary.main', borderRadius: 1 }}>
            <PText text={faq.question} size={14} />
          </AccordionSummary>
          <AccordionDetails sx={{ bgcolor: 'background.default' }}>
            <PText text={faq.reply} size={14} />
          </AccordionDetails>
        </Accordion>
      ))}
    </Box>
  );
}
