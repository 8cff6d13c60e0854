/*
 * Shows the cached questions as a column of MUI accordions. The page takes the list and the
 * loading flag from the controller and passes one question to each FaqEntry. Open or closed is
 * state of the single accordion and never reaches the controller, so several answers can be open
 * together.
 */
import ExpandMoreOutlined from '@mui/icons-material/ExpandMoreOutlined';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Divider from '@mui/material/Divider';
import { observer } from 'mobx-react-lite';
import type { Faq } from '@/app/app_openning/model/app_setting_model';
import { CommonProblemsController } from '@/app/common_problems/controller/common_problems_controller';
import { PushedScreen } from '@/app/widgets/pushed_screen';
import { useController } from '@/core/hooks';
import { argbToCss, KColors } from '@/utils/color';
import { labels } from '@/utils/lang/lang';
import { r } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';
import { KFontSize } from '@/utils/text_utils';

/**
 * ARGB again: alpha ff, then 84 for red, green and blue, an opaque grey.
 */
const answerColour = argbToCss(0xff848484);

/** One question; a tap opens its answer under it, a second tap closes it. Starts closed. */
const FaqEntry = observer(function FaqEntry({ faq }: { faq: Faq }) {
  const primary = KColors.primary;
  // The accordion gets neither expanded nor defaultExpanded, so it starts closed and keeps its own
  // state. unmountOnExit removes a closed answer from the document, and the ::before rule hides
  // the line MUI draws between neighbours. The answer is rendered as text, so tags in it show
  // literally, while pre-wrap keeps its line breaks.
  return (
    <Accordion
      disableGutters
      elevation={0}
      square
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{
        borderRadius: `${r(10)}px`,
        overflow: 'hidden',
        background: KColors.white,
        '&::before': { display: 'none' },
      }}
    >
      <AccordionSummary expandIcon={<ExpandMoreOutlined sx={{ color: primary }} />}>
        <span
          style={{
            color: primary,
            fontSize: KFontSize.medium,
            fontWeight: 700,
            overflowWrap: 'anywhere',
          }}
        >
          {faq.question}
        </span>
      </AccordionSummary>
      <AccordionDetails sx={{ padding: `${KSizes.hGapMedium}px` }}>
        <Divider />
        <p
          style={{
            margin: `${KSizes.vGapSmall}px 0 0`,
            color: answerColour,
            fontSize: KFontSize.medium,
            fontWeight: 700,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {faq.answer}
        </p>
      </AccordionDetails>
    </Accordion>
  );
});

/** The service's frequently asked questions, each opening on its own. */
export const CommonProblemsPage = observer(function CommonProblemsPage() {
  const controller = useController(CommonProblemsController);
  const lang = labels();
  // The key joins id and position, so a repeated id does not clash: id 2 at positions 0 and 1
  // gives 2-0 and 2-1. The price is that an entry which moves gets a new key and starts closed
  // again. With no questions the ul is empty and the title still shows.
  return (
    <PushedScreen
      title={lang.commonProblems}
      largeTitle
      isLoading={controller.isLoading}
      background={KColors.background}
    >
      <ul
        style={{
          listStyle: 'none',
          margin: 0,
          padding: KSizes.vGapMedium,
          display: 'flex',
          flexDirection: 'column',
          gap: KSizes.vGapMedium,
        }}
      >
        {controller.faqList.map((faq, index) => (
          <li key={`${faq.id}-${index}`}>
            <FaqEntry faq={faq} />
          </li>
        ))}
      </ul>
    </PushedScreen>
  );
});
