import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { PersonalInfoController } from '@/app/personal_info/controller/personal_info_controller';
import { PushedScreen } from '@/app/widgets/pushed_screen';
import { useController } from '@/core/hooks';
import { navigator } from '@/core/navigator';
import { RouteNames } from '@/core/route_names';
import { KColors } from '@/utils/color';
import { labels, type LangKey } from '@/utils/lang/lang';
import { r, sp } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';
import { KFontSize, KTextStyles } from '@/utils/text_utils';

/**
 * Used for both the title and the badge of a finished step. The page test checks this exact
 * colour, so change both together.
 */
const doneGreen = '#3CB733';
const openGrey = '#2A2A2A';

/**
 * What a tile needs to draw one step, so that the tile knows nothing of the controller or of the
 * kind of section.
 */
interface StepRow {
  /**
   * Looks up the text in the current labels and also serves as the React key, so it must be unique
   * among the rows.
   */
  title: LangKey;
  /**
   * Asks only for the remark, which lets the different section records share one type. Undefined
   * means the step is not done.
   */
  section: { readonly notes: string | null } | undefined;
  /** Whether the service's remark on the section is shown under the title. */
  showsNotes: boolean;
  /**
   * The controller defines these as arrow properties, so they keep their this when passed along
   * without a call.
   */
  open: () => Promise<void>;
}

/**
 * Must run during the page's render: reading the sections there is what subscribes the page to
 * them. The array order is the order on screen. A new step needs an entry here as well as a
 * section and an opening method on the controller.
 */
function stepRows(c: PersonalInfoController): StepRow[] {
  return [
    {
      title: 'idCardValidation',
      section: c.nidCard,
      showsNotes: true,
      open: c.goToIdCardVerificationPage,
    },
    {
      title: 'verificationOfEligibility',
      section: c.eligibility,
      showsNotes: false,
      open: c.goToEligibilityValidationPage,
    },
    {
      title: 'bankAccountVerification',
      section: c.bankAccount,
      showsNotes: false,
      open: c.goToBankAccountValidationPage,
    },
    {
      title: 'phoneNumber',
      section: c.phoneNumber,
      showsNotes: false,
      open: c.goToContactValidationPage,
    },
    {
      title: 'signature',
      section: c.signature,
      showsNotes: false,
      open: c.goToSignatureValidationPage,
    },
    {
      title: 'nomineeIdCardValidation',
      section: c.nominee,
      showsNotes: true,
      open: c.goToNomineeIdCardVerificationPage,
    },
    {
      title: 'electricityBillValidation',
      section: c.electricityBill,
      showsNotes: true,
      open: c.goToElectricityBillPaperVerificationPage,
    },
  ];
}

/** The verification hub: one row per step, green once its section is on the server. */
export const PersonalInfoPage = observer(function PersonalInfoPage() {
  // Gets the controller that the route's binding provides, so the page has to be opened through a
  // route with that binding.
  const controller = useController(PersonalInfoController);
  const lang = labels();

  // Back replaces the whole stack with the navigation page instead of popping one entry, so the
  // result is the same however the hub was reached. The busy layer follows the controller's flag,
  // both on the first load and on reloads.
  return (
    <PushedScreen
      title={lang.personalInfo}
      onBack={() => navigator.offAllNamed(RouteNames.navigationPage)}
      isLoading={controller.isLoading}
      background={KColors.background}
      bodyStyle={{ overscrollBehaviorY: 'contain' }}
    >
      <HeaderCard />
      <ul
        aria-label={lang.personalInfo}
        style={{
          listStyle: 'none',
          margin: `0 ${KSizes.hGapLarge}px`,
          padding: 0,
          background: KColors.white,
          borderRadius: r(10),
          overflow: 'hidden',
        }}
      >
        {stepRows(controller).map((row) => (
          <Fragment key={row.title}>
            <li>
              <StepTile row={row} />
            </li>
            <Divider component="li" aria-hidden />
          </Fragment>
        ))}
      </ul>
      <div style={{ height: KSizes.vGapLarge }} />
    </PushedScreen>
  );
});

/**
 * Shows fixed label texts and takes nothing from the controller, so it looks the same before,
 * during and after a load. The icon keeps its size while the text column may shrink and wrap.
 */
const HeaderCard = observer(function HeaderCard() {
  const lang = labels();
  return (
    <section
      style={{
        margin: `${KSizes.vGapLarge}px ${KSizes.hGapLarge}px`,
        padding: KSizes.hGapLarge,
        background: KColors.primary,
        borderRadius: r(10),
        color: KColors.white,
        display: 'flex',
        alignItems: 'flex-start',
        gap: KSizes.hGapMedium,
      }}
    >
      <ErrorOutlineOutlined
        aria-hidden
        style={{ color: KColors.white, fontSize: sp(24), flex: 'none' }}
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: KSizes.vGapSmall, minWidth: 0 }}>
        <h2 style={{ margin: 0, fontSize: KFontSize.large, fontWeight: 700 }}>
          {lang.dataValidation}
        </h2>
        <p style={{ margin: 0, fontSize: KFontSize.medium }}>
          {lang.toReceiveOurInformationPleaseFillTheFollowingInformationTruthfully}
        </p>
      </div>
    </section>
  );
});

/**
 * Draws one step as a single button, so title, remark and badge together form its accessible name.
 * It stays tappable when done, which lets the borrower open a submitted section again.
 */
const StepTile = observer(function StepTile({ row }: { row: StepRow }) {
  const lang = labels();
  // Presence alone decides. A bill with a null verified_at and the remark 'Readable' still gets
  // the green title and the verified badge.
  const done = row.section !== undefined;
  // Null for three reasons: the row does not show remarks, the section is missing, or the service
  // left no remark. A bank remark such as 'Wrong branch' is dropped here because its row has
  // showsNotes false.
  const notes = row.showsNotes ? (row.section?.notes ?? null) : null;
  // The promise from open lasts until the form is popped, so the click does not wait for it. In
  // the layout, the text column may shrink and the badge may not, which keeps the badge whole
  // beside a long title. Remarks are cut after two lines.
  return (
    <ButtonBase
      onClick={() => void row.open()}
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        gap: `${KSizes.hGapMedium}px`,
        padding: `${KSizes.vGapLarge}px ${KSizes.hGapLarge}px`,
        textAlign: 'left',
        font: 'inherit',
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span
          style={{
            ...KTextStyles.textFieldLabel,
            fontSize: KFontSize.extraLarge,
            lineHeight: 1.2,
            color: done ? doneGreen : openGrey,
          }}
        >
          {lang[row.title]}
        </span>
        {notes !== null && (
          <span
            data-testid="step-notes"
            style={{
              marginTop: KSizes.vGapSmall,
              color: KColors.red,
              fontSize: KFontSize.small,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {notes}
          </span>
        )}
      </span>
      <span
        data-testid="step-badge"
        style={{
          flex: 'none',
          padding: `${KSizes.vGapSmall}px ${KSizes.hGapMedium}px`,
          borderRadius: r(5),
          background: done ? doneGreen : KColors.red,
          color: KColors.white,
          fontSize: KFontSize.medium,
        }}
      >
        {done ? `${lang.verified} ✓` : lang.submit}
      </span>
    </ButtonBase>
  );
});
