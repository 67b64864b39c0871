/*
 * Draws the voice setting from the logic's observable state and sends every tap back to the logic;
 * the only thing it does on its own is scroll. Opening the page starts the load, and MobX
 * observers redraw as the lists, the mix and the play states change. The widgets are observers of
 * their own and read the values they show themselves, so a moving slider or a changing play state
 * redraws its row and not the whole page. Sliders are given the state's own indicator objects, so
 * a drag is already in the data when the voice is built for an audition or for saving.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import { LoadingDots } from '../scene/title_loading_widget';
import type { TimbreSettingLogic } from './timbre_setting_logic';
import type {
  AudioPlayModel,
  BaseTimbreOperationModel,
  EffectModel,
  MixTimbreOperationModel,
  SoundPlayStatus,
} from './timbre_setting_state';
import { GradientProgressIndicator, VoiceSlider } from './voice_slider';
import './timbre_setting_page.css';

/**
 * The common frame of the three sections. sectionRef reaches the outer element so that the page
 * can scroll to a section, and trailing is placed after the growing spacer, at the end of the
 * head.
 */
function SectionBoxView({
  title,
  subtitle,
  trailing,
  children,
  sectionRef,
  testId,
}: {
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  children: ReactNode;
  sectionRef?: React.Ref<HTMLElement>;
  testId?: string;
}) {
  return (
    <section className="timbre-box" ref={sectionRef} data-testid={testId}>
      <div className="timbre-box__head">
        <h2>{title}</h2>
        {subtitle ? <span className="timbre-box__subtitle">{subtitle}</span> : null}
        <span className="timbre-box__grow" />
        {trailing}
      </div>
      {children}
    </section>
  );
}

/** An item's play state: a horn, or moving bars while it loads or plays. */
const PlayStatusIcon = observer(function PlayStatusIcon({ model }: { model: AudioPlayModel }) {
  // Read here and not in the row, which passes only the model: a change of status then redraws the
  // icon alone. "loading" and "playing" share the bars and differ just in the class name.
  const status: SoundPlayStatus = model.playStatus;
  return (
    <span className={`timbre-play timbre-play--${status}`} data-status={status} aria-hidden="true">
      {status === 'normal' ? null : (
        <>
          <i />
          <i />
          <i />
        </>
      )}
    </span>
  );
});

/** The voice page's own centred loading animation while the first mix is being made. */
function MixLoadingView() {
  return (
    <div className="timbre-mixing" aria-busy="true">
      <LoadingDots />
      <span>AI Generating..</span>
    </div>
  );
}

/**
 * One row of the mix: audition, share and removal. The entry passed to the audition carries its
 * own status and address, so its icon moves independently of the offered timbre with the same
 * name.
 */
const MixSoundItemWidget = observer(function MixSoundItemWidget({
  logic,
  entry,
}: {
  logic: TimbreSettingLogic;
  entry: MixTimbreOperationModel;
}) {
  // The share is shown as a whole percent but saved with two decimals: 0.333 reads 33% here and is
  // sent as "33.30".
  return (
    <div className="timbre-mix" data-testid="mix-entry">
      <button
        type="button"
        className="timbre-mix__play"
        aria-label={`试听 ${entry.item.name}`}
        onClick={() => void logic.audition.audition(entry, entry.item)}
      >
        <PlayStatusIcon model={entry} />
        <span className="timbre-mix__name">{entry.item.name}</span>
      </button>
      <VoiceSlider logic={entry.ratio} inset={10} label={`${entry.item.name} 占比`} />
      <span className="timbre-mix__share">{(entry.ratio.value * 100).toFixed(0)}%</span>
      <button
        type="button"
        className="timbre-mix__delete"
        aria-label={`删除 ${entry.item.name}`}
        onClick={() => logic.removeMixEntry(entry)}
      />
    </div>
  );
});

/**
 * Draws the speed or the pitch, depending on the model. The end labels are fixed texts from the
 * model, while the indicator is the same object that state.speed or state.pitch returns, so no
 * change handler is needed to carry the value back.
 */
const EffectItemWidget = observer(function EffectItemWidget({ effect }: { effect: EffectModel }) {
  return (
    <div className="timbre-effect">
      <span className="timbre-effect__title">{effect.title}</span>
      <span className="timbre-effect__label">{effect.minLabel}</span>
      <GradientProgressIndicator
        logic={effect.indicator}
        label={effect.title}
        testId={`effect-${effect.type}`}
      />
      <span className="timbre-effect__label">{effect.maxLabel}</span>
    </div>
  );
});

/**
 * One offered timbre with two separate buttons: the name plays it, the mark adds it to the mix or
 * takes it out. Listening therefore doesn't select.
 */
const BasicTimbreItemWidget = observer(function BasicTimbreItemWidget({
  logic,
  option,
}: {
  logic: TimbreSettingLogic;
  option: BaseTimbreOperationModel;
}) {
  // The mark shows isSelected from the model and holds no state here. It goes out when the entry
  // is deleted in the mix section too, and a refused fifth choice leaves it as it was.
  return (
    <div className="timbre-basic" data-testid="basic-timbre">
      <button
        type="button"
        className="timbre-basic__play"
        aria-label={`试听 ${option.item.name}`}
        onClick={() => void logic.audition.audition(option, option.item)}
      >
        <PlayStatusIcon model={option} />
        <span>{option.item.name}</span>
      </button>
      <span className="timbre-basic__end">
        <button
          type="button"
          className={`timbre-basic__mark${option.isSelected ? ' is-selected' : ''}`}
          aria-label={`选择 ${option.item.name}`}
          aria-pressed={option.isSelected}
          onClick={() => logic.tapOption(option)}
        />
      </span>
    </div>
  );
});

/**
 * Plays the whole mix with the current speed and pitch. Its status comes from the state's shared
 * box and not from a row, so auditioning a single timbre isn't shown here by that timbre's own
 * status.
 */
const AuditionButton = observer(function AuditionButton({ logic }: { logic: TimbreSettingLogic }) {
  const status = logic.state.playStatus.value;
  return (
    <button
      type="button"
      className="timbre-audition"
      data-status={status}
      onClick={() => void logic.audition.auditionMix()}
    >
      {status === 'loading' ? (
        <LoadingDots />
      ) : (
        <>
          <span
            className={`timbre-audition__icon${status === 'playing' ? ' is-playing' : ''}`}
            aria-hidden="true"
          />
          {status === 'playing' ? '播放中' : '点击试听'}
        </>
      )}
    </button>
  );
});

/** The voice setting: the mix, the effects with the audition, and the basic timbres. */
export const TimbreSettingPage = observer(function TimbreSettingPage({
  logic,
  close,
}: {
  /**
   * Made by the caller, who also has to close it: nothing on this page calls onClose.
   */
  logic: TimbreSettingLogic;
  close: () => void;
}) {
  // Points at the section of basic timbres, the target of the ＋ button. That button adds nothing
  // itself; it scrolls down to where timbres are chosen.
  const basic = useRef<HTMLElement>(null);
  // Loads once for each logic object, after the first drawing, so the page appears with empty
  // lists at first. Running it again replaces the lists and does not append to them, so no timbre
  // is doubled.
  useEffect(() => {
    void logic.loadVoiceSetting();
  }, [logic]);
  // The lists, the mix and isMixing are read from here during drawing, which is what makes this
  // component redraw when one of them is replaced.
  const s = logic.state;
  // Both groups are built up front because their order depends on the gender: 2 puts the female
  // voices first, and any other value, or no params, the male ones. Their keys are needed since
  // they are placed as an array.
  const female = (
    <div className="timbre-group" key="female">
      <h3>女生声音</h3>
      {s.femaleOptions.map((o) => (
        <BasicTimbreItemWidget key={o.item.id} logic={logic} option={o} />
      ))}
    </div>
  );
  // Rows are keyed by the timbre's id, which is its name, so names have to be unique within a list
  // for React to tell the rows apart.
  const male = (
    <div className="timbre-group" key="male">
      <h3>男生声音</h3>
      {s.maleOptions.map((o) => (
        <BasicTimbreItemWidget key={o.item.id} logic={logic} option={o} />
      ))}
    </div>
  );
  // While a mix is being made, the loading view stands in for the rows, but the old entries stay
  // in the state until the answer comes. The ＋ button counts those: refreshing a mix of four keeps
  // it hidden, while the first load, with an empty mix, shows it at once.
  return (
    <div className="timbre-page" data-testid="timbre-setting">
      <header className="timbre-page__bar">
        <button type="button" className="timbre-page__back" aria-label="Back" onClick={close}>
          ‹
        </button>
        <h1>创建音色</h1>
        <button type="button" className="timbre-page__next" onClick={() => void logic.saveVoiceSetting()}>
          下一步
        </button>
      </header>
      <div className="timbre-page__scroll">
        <SectionBoxView
          title="混音调整"
          subtitle="(1-4种基础音色)"
          testId="mix-box"
          trailing={
            <button
              type="button"
              className="timbre-box__refresh"
              aria-label="重新混音"
              onClick={() => void logic.refreshMixing()}
            />
          }
        >
          {s.isMixing ? (
            <MixLoadingView />
          ) : (
            s.mixList.map((entry) => <MixSoundItemWidget key={entry.item.id} logic={logic} entry={entry} />)
          )}
          {s.mixList.length < s.maxMixCount ? (
            <button
              type="button"
              className="timbre-box__add"
              aria-label="添加基础音色"
              onClick={() => basic.current?.scrollIntoView({ behavior: 'smooth', block: 'start' })}
            >
              ＋
            </button>
          ) : null}
        </SectionBoxView>
        <SectionBoxView title="效果调整">
          {s.effects.map((effect) => (
            <EffectItemWidget key={effect.type} effect={effect} />
          ))}
          <AuditionButton logic={logic} />
        </SectionBoxView>
        <SectionBoxView title="基础音色" sectionRef={basic}>
          {s.params?.gender === 2 ? [female, male] : [male, female]}
        </SectionBoxView>
        <div className="timbre-page__foot" />
      </div>
    </div>
  );
});
