import type { CSSProperties, ReactNode, RefObject } from 'react';
import { useRef, useState } from 'react';
import { useAppContext, useModel } from '../../global/AppContext';
import { log } from '../../platform/log';
import { AppBar } from '../../toolkit/AppBar';
import { dropFocusOutsideControls } from '../../toolkit/focus';
import { Icon } from '../../toolkit/icons';
import { Spinner } from '../../toolkit/Spinner';
import type { AddPassengerController } from './AddPassengerController';
import { draftFields, firstDestinationIndex, subClassAt, subClassIndexOf } from './addPassengerForm';
import './addPassenger.css';

/** One line of text in a frame, its label inside; the keyboard's done key moves on to `next`. */
function TextBox({
  label,
  value,
  onText,
  hint,
  field,
  next,
}: {
  label: string;
  value: string;
  onText: (text: string) => void;
  hint?: string;
  field: RefObject<HTMLInputElement | null>;
  next: RefObject<HTMLInputElement | null> | null;
}) {
  return (
    <label className="ap-text">
      <span className="ap-text-label">{label}</span>
      <input
        ref={field}
        className="ap-text-input"
        type="text"
        inputMode="text"
        autoComplete="off"
        enterKeyHint={next ? 'next' : 'done'}
        placeholder={hint}
        value={value}
        onChange={(e) => onText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          if (next) next.current?.focus();
          else field.current?.blur();
        }}
      />
    </label>
  );
}

/** A framed row of segments, its caption over the frame's top edge; the chosen one is filled. */
function ChoiceBox({
  caption,
  segments,
  chosen,
  onChoose,
  unavailable,
  children,
}: {
  caption: string;
  segments: readonly string[];
  chosen: number;
  onChoose: (index: number) => void;
  /** Segments shown but not offered: greyed and not tappable. */
  unavailable?: (index: number) => boolean;
  children?: ReactNode;
}) {
  const n = segments.length;
  // Each segment takes the screen's width less 10 per segment, shared out.
  const style = { '--ap-segments': n } as CSSProperties;
  return (
    <fieldset className="ap-box">
      <legend className="ap-box-caption">{caption}</legend>
      <div className="ap-segments" style={style}>
        {segments.map((text, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a segment is its position
            key={i}
            type="button"
            aria-pressed={i === chosen}
            className={`ap-segment${i === chosen ? ' chosen' : ''}`}
            disabled={unavailable?.(i) ?? false}
            onClick={() => onChoose(i)}
          >
            {text}
          </button>
        ))}
      </div>
      {children}
    </fieldset>
  );
}

/** The screen shows the first passenger type plainly; it is sent with its invisible mark. */
const shown = (text: string) => text.replace(/\u200C/g, '');

/**
 * The form for a passenger who is not on the flight's lists: names, national id, booking reference,
 * birth date, and the kind of check-in, type, title, class and final destination. Pre-filled from the
 * last card holder not found; the save button sends it as it stands.
 */
export function AddPassengerView({
  myAddPassengerController,
}: {
  myAddPassengerController: AddPassengerController;
}) {
  const ctx = useAppContext();
  const { model } = ctx;
  const loading = useModel((m) => m.globalLoading);
  const dests = useModel((m) => m.destsList);
  const subclasses = useModel((m) => m.subclassTypeList);

  // Set up once, when the screen opens.
  const [start] = useState(() => ({
    ...draftFields(model.draftPName),
    destinationIndex: firstDestinationIndex(model.destsList),
  }));
  const [firstName, setFirstName] = useState(start.firstName);
  const [lastName, setLastName] = useState(start.lastName);
  const [nationalId, setNationalId] = useState('');
  const [reference, setReference] = useState('');
  const [birthDate, setBirthDate] = useState(start.birthDate);
  const [checkTypeIndex, setCheckTypeIndex] = useState(0);
  const [passengerTypeIndex, setPassengerTypeIndex] = useState(0);
  const [titleIndex, setTitleIndex] = useState(0);
  const [classTypeIndex, setClassTypeIndex] = useState(0);
  const [destinationIndex, setDestinationIndex] = useState(start.destinationIndex);
  const [subClassIndex, setSubClassIndex] = useState(0);
  // The lines of text, typed in turn: the done key moves on to the next.
  const texts = [
    { label: 'First Name', value: firstName, onText: setFirstName },
    { label: 'Last Name', value: lastName, onText: setLastName },
    { label: 'National ID', value: nationalId, onText: setNationalId },
    { label: 'Refrence Number', value: reference, onText: setReference },
    { label: 'Birth Date', hint: 'E.G. 1990-01-01', value: birthDate, onText: setBirthDate },
  ];
  const fields = [
    useRef<HTMLInputElement>(null),
    useRef<HTMLInputElement>(null),
    useRef<HTMLInputElement>(null),
    useRef<HTMLInputElement>(null),
    useRef<HTMLInputElement>(null),
  ];

  const c = myAddPassengerController;
  const classType = model.classTypeList[classTypeIndex];
  const subClass = subClassAt(subclasses, subClassIndex);

  const pickSubClass = () => {
    log('class type', classType);
    void c.getSubclasses(ctx, classType, (name) =>
      setSubClassIndex(subClassIndexOf(model.subclassTypeList, name)),
    );
  };

  const save = () =>
    void c.addPassenger(ctx, {
      fName: firstName,
      lName: lastName,
      nid: nationalId,
      refrence: reference,
      birthDate,
      checkTypeId: checkTypeIndex + 1,
      title: model.titleList[titleIndex],
      passengerType: model.passengerTypeList[passengerTypeIndex],
      subClass: subClassAt(model.subclassTypeList, subClassIndex),
      classType,
    });

  return (
    <div className="screen add-passenger" data-testid="add-passenger">
      <AppBar title="Add Passenger">
        {loading ? (
          <span className="ap-saving">
            <Spinner size={24} color="#fff" label="Saving" />
          </span>
        ) : (
          <button className="icon-button" aria-label="Save" onClick={save}>
            <Icon name="save" size={26} />
          </button>
        )}
      </AppBar>
      <div className="ap-body" onClick={dropFocusOutsideControls}>
        {texts.map((t, i) => (
          <TextBox key={t.label} {...t} field={fields[i]} next={fields[i + 1] ?? null} />
        ))}
        <ChoiceBox
          caption="Check in Type"
          segments={model.checkTypeList}
          chosen={checkTypeIndex}
          onChoose={setCheckTypeIndex}
        />
        <ChoiceBox
          caption="Passenger Type"
          segments={model.passengerTypeList.map(shown)}
          chosen={passengerTypeIndex}
          onChoose={setPassengerTypeIndex}
        />
        <ChoiceBox caption="Title" segments={model.titleList} chosen={titleIndex} onChoose={setTitleIndex} />
        <ChoiceBox
          caption="Class Type"
          segments={model.classTypeList}
          chosen={classTypeIndex}
          onChoose={(i) => {
            setClassTypeIndex(i);
            log('class type position', i);
          }}
        >
          <button type="button" className="ap-subclass" aria-label="Sub-class" onClick={pickSubClass}>
            <Icon name="add" size={18} />
            <span className="ap-subclass-name">{subClass.subclassName}</span>
            <Icon name="list" size={18} />
          </button>
        </ChoiceBox>
        <ChoiceBox
          caption="Final Destination"
          segments={dests.map((d) => (d === '' ? 'NA' : d))}
          chosen={destinationIndex}
          unavailable={(i) => dests[i] === ''}
          onChoose={(i) => {
            if (dests[i] !== '') setDestinationIndex(i);
          }}
        />
      </div>
    </div>
  );
}
