/*
 * Fills an empty open case with invented evidence and two invented profiles, in Dutch or English,
 * for a demonstration. The texts stand in one set per language; the items get their ids, marked
 * sources and times when they are made, the profiles are filled up to full ones before they are
 * saved or compared. Adding goes in a fixed order: the count of evidence, the items, then the
 * profiles, each profile write leaving behind a function that undoes it. Details the person filled
 * in herself are left as they are, and a failing profile write takes the earlier steps back.
 */
import { uniqueMillis } from '../core/ids';
import { translate, type Lang } from '../core/translate';
import { getOrCreateOpenCase } from '../stores/cases';
import type { ItemType } from '../stores/itemTypes';
import {
  emptyProfile,
  getProfile,
  isProfileFilled,
  saveProfile,
  type Profile,
  type ProfileRole,
} from '../stores/profiles';
import {
  addTimelineItems,
  countByType,
  deleteTimelineItem,
  SAMPLE_ID_PREFIX,
  type NewTimelineItem,
} from '../stores/timelineItems';

interface SampleItem {
  type: ItemType;
  /**
   * Goes into the id between the sample mark and the time; the second call and the second note
   * have a word of their own (call2, note2).
   */
  idWord: string;
  /**
   * Counted back from the local date of the moment the items are made; 0 is today.
   */
  daysAgo: number;
  hour: number;
  minute: number;
  /**
   * The bare source; the mark that it is a sample is put around it only when the item is made.
   */
  source: string;
  content: string;
}

/**
 * Holds just the fields a sample fills in. What is left out, such as the victim's kenteken, takes
 * its value from the empty profile.
 */
type SampleProfile = Partial<Record<keyof typeof emptyProfile, string>>;

interface SampleSet {
  items: readonly SampleItem[];
  victim: SampleProfile;
  suspect: SampleProfile;
}

/**
 * The details hang together: the suspect's telephone number, e-mail address and licence plate come
 * back in the sms, the email and the last note, so change them in both places. Changing a profile
 * text also means that a profile saved with the old text is no longer recognised as a sample, and
 * is then kept as if the person had written it.
 */
const NL: SampleSet = {
  items: [
    {
      type: 'whatsapp',
      idWord: 'whatsapp',
      daysAgo: 6,
      hour: 21,
      minute: 14,
      source: 'Onbekend nummer',
      content: 'Waarom neem je niet op? Denk je echt dat je mij zo makkelijk kwijtraakt?',
    },
    {
      type: 'sms',
      idWord: 'sms',
      daysAgo: 5,
      hour: 23,
      minute: 2,
      source: '06-12345678',
      content: 'Ik sta buiten. Doe de deur open, ik weet dat je thuis bent.',
    },
    {
      type: 'call',
      idWord: 'call',
      daysAgo: 5,
      hour: 2,
      minute: 30,
      source: 'Verdachte',
      content: 'Twaalf gemiste oproepen midden in de nacht, tussen 02:30 en 03:15.',
    },
    {
      type: 'note',
      idWord: 'note',
      daysAgo: 4,
      hour: 18,
      minute: 10,
      source: 'Voorval bij de voordeur',
      content: 'Verdachte stond bij thuiskomst bij mijn voordeur te wachten en liep weg toen ik de buurvrouw riep.',
    },
    {
      type: 'email',
      idWord: 'email',
      daysAgo: 3,
      hour: 9,
      minute: 47,
      source: 'jan.onbekend@example.com',
      content: 'Ik weet precies welke route je elke ochtend neemt. Je kunt je niet verstoppen.',
    },
    {
      type: 'social',
      idWord: 'social',
      daysAgo: 2,
      hour: 15,
      minute: 5,
      source: 'Instagram - @jan_onbekend_85',
      content: 'Reactie onder mijn foto: "Mooi plekje. Ik kom je daar binnenkort wel opzoeken."',
    },
    {
      type: 'call',
      idWord: 'call2',
      daysAgo: 1,
      hour: 20,
      minute: 20,
      source: 'Verdachte',
      content: 'Oproep van een afgeschermd nummer; na het opnemen bleef het stil en werd er opgehangen.',
    },
    {
      type: 'note',
      idWord: 'note2',
      daysAgo: 0,
      hour: 8,
      minute: 15,
      source: 'Auto gezien',
      content: 'De auto met kenteken XX-999-X stond vanochtend geparkeerd tegenover mijn huis.',
    },
  ],
  victim: {
    naam: 'Liora de Voorbeeld',
    geboortedatum: '1990-04-12',
    adres: 'Voorbeeldstraat 12, 1234 AB Voorbeeldstad',
    telefoon: '06-98765432',
    email: 'liora@example.com',
    werk: 'Zorgcentrum De Linde, Voorbeeldstad',
    relatieTotSlachtoffer: 'Ex-partner van verdachte',
    overig: 'Eerdere melding bij de politie gedaan, zaaknummer PL0000-2026.',
  },
  suspect: {
    naam: 'Jan Onbekend',
    geboortedatum: '1985-09-03',
    adres: 'Vermoedelijk bij zijn ouders, Dorpsweg 3, Voorbeelddorp',
    telefoon: '06-12345678',
    email: 'jan.onbekend@example.com',
    kenteken: 'XX-999-X',
    werk: 'Onbekend',
    relatieTotSlachtoffer: 'Ex-partner',
    signalement: 'Man van ongeveer 35 jaar, 1,85 m, kort donker haar, rijdt in een donkerblauwe auto.',
    overig: 'In maart 2026 door de politie gewaarschuwd.',
  },
};

/**
 * Has the same types, id words, days and times as the Dutch set, in the same order; only the texts
 * differ.
 */
const EN: SampleSet = {
  items: [
    {
      type: 'whatsapp',
      idWord: 'whatsapp',
      daysAgo: 6,
      hour: 21,
      minute: 14,
      source: 'Unknown number',
      content: "Why aren't you answering? Do you really think you can get rid of me that easily?",
    },
    {
      type: 'sms',
      idWord: 'sms',
      daysAgo: 5,
      hour: 23,
      minute: 2,
      source: '07700 900123',
      content: "I'm outside. Open the door, I know you're home.",
    },
    {
      type: 'call',
      idWord: 'call',
      daysAgo: 5,
      hour: 2,
      minute: 30,
      source: 'Suspect',
      content: 'Twelve missed calls in the middle of the night, between 02:30 and 03:15.',
    },
    {
      type: 'note',
      idWord: 'note',
      daysAgo: 4,
      hour: 18,
      minute: 10,
      source: 'Incident at the front door',
      content: 'When I came home the suspect was waiting at my front door and walked off when I called my neighbour.',
    },
    {
      type: 'email',
      idWord: 'email',
      daysAgo: 3,
      hour: 9,
      minute: 47,
      source: 'john.unknown@example.com',
      content: 'I know exactly which route you take every morning. You cannot hide.',
    },
    {
      type: 'social',
      idWord: 'social',
      daysAgo: 2,
      hour: 15,
      minute: 5,
      source: 'Instagram - @john_unknown_85',
      content: 'Comment under my photo: "Nice spot. I\'ll come and see you there soon."',
    },
    {
      type: 'call',
      idWord: 'call2',
      daysAgo: 1,
      hour: 20,
      minute: 20,
      source: 'Suspect',
      content: 'Call from a withheld number; after I answered there was silence and the caller hung up.',
    },
    {
      type: 'note',
      idWord: 'note2',
      daysAgo: 0,
      hour: 8,
      minute: 15,
      source: 'Car seen',
      content: 'The car with licence plate XX99 XXX was parked opposite my house this morning.',
    },
  ],
  victim: {
    naam: 'Liora Example',
    geboortedatum: '1990-04-12',
    adres: '12 Example Street, Exampletown EX1 2AB',
    telefoon: '07700 900456',
    email: 'liora@example.com',
    werk: 'The Linden Care Centre, Exampletown',
    relatieTotSlachtoffer: 'Ex-partner of suspect',
    overig: 'Earlier report made to the police, case number PL0000-2026.',
  },
  suspect: {
    naam: 'John Unknown',
    geboortedatum: '1985-09-03',
    adres: "Presumably at his parents', 3 Village Road, Examplevillage",
    telefoon: '07700 900123',
    email: 'john.unknown@example.com',
    kenteken: 'XX99 XXX',
    werk: 'Unknown',
    relatieTotSlachtoffer: 'Ex-partner',
    signalement: 'Man of about 35, 1.85 m, short dark hair, drives a dark blue car.',
    overig: 'Warned by the police in March 2026.',
  },
};

/**
 * The Record type makes the compiler ask for a set for each language. Recognising a saved sample
 * goes through all of them, so a set added here is recognised too.
 */
const SETS: Record<Lang, SampleSet> = { nl: NL, en: EN };

/** The local clock time `daysAgo` days before today, seconds zero, as an ISO time in UTC. */
function localTimeDaysAgo(now: Date, { daysAgo, hour, minute }: SampleItem): string {
  // A copy, because setDate and setHours change the date they are called on, and one `now` serves
  // all the items.
  const at = new Date(now);
  // A day below 1 rolls back into the month before: on 3 March, 6 days ago gives day -3, which is
  // 25 February in a year of 28 February days.
  at.setDate(at.getDate() - daysAgo);
  // Set after the date and in local time, so the clock time holds even when summer time began or
  // ended in between. With a clock two hours ahead of UTC, 21:14 is stored as 19:14Z.
  at.setHours(hour, minute, 0, 0);
  return at.toISOString();
}

/**
 * The eight sample items, in the language given, with ids made from the current time. Their ids
 * carry the sample mark, and their sources say they are samples wherever the item shows: the
 * timeline, the dossier and every list of the package.
 */
export function sampleItems(lang: Lang, now = new Date()): NewTimelineItem[] {
  // Taken once for the whole set; the place in the list, counted from 1, ends each id and keeps
  // ids of the same moment apart.
  const millis = uniqueMillis();
  return SETS[lang].items.map((item, index) => ({
    id: `${SAMPLE_ID_PREFIX}${item.idWord}-${millis}-${index + 1}`,
    type: item.type,
    source: translate(lang, 'dossierPage.sampleSource', { source: item.source }),
    content: item.content,
    eventTime: localTimeDaysAgo(now, item),
  }));
}

/**
 * The sample is spread last, so its texts win over the empty values.
 */
function asProfile(sample: SampleProfile): Profile {
  return { ...emptyProfile, ...sample };
}

/**
 * The whole profile must equal one set, the fields the sample leaves empty included. One changed
 * or added detail therefore makes it the person's own, and so does a mix of the Dutch and English
 * texts. A role other than victim is compared with the suspect's details.
 */
function isSample(profile: Profile, role: ProfileRole): boolean {
  return Object.values(SETS).some((set) => {
    const sample = asProfile(role === 'victim' ? set.victim : set.suspect);
    return Object.entries(sample).every(([field, value]) => profile[field] === value);
  });
}

/**
 * Writes the sample profile of the role, unless the person has filled in details of her own: a
 * demonstration never replaces real details. An empty profile, or one that holds sample details
 * (of either language), is written.
 */
async function saveSampleProfile(role: ProfileRole, sample: SampleProfile): Promise<() => Promise<void>> {
  // Read before anything is written: it decides whether writing is allowed, and it is what the
  // undo puts back.
  const current = await getProfile(role);
  // Nothing was written, so the undo does nothing; the caller can treat both outcomes alike.
  if (isProfileFilled(current) && !isSample(current, role)) return async () => {};
  await saveProfile(role, asProfile(sample));
  // Puts back what was there before, be it an empty profile or an earlier sample, perhaps in the
  // other language.
  return () => saveProfile(role, current);
}

/**
 * Adds the eight sample items to the open case and writes the two sample profiles, in `lang`;
 * only while the open case holds no evidence, as the store says now (the screen's count may be
 * older). Answers false, storing nothing, when it holds some: invented items never mix with real ones.
 * When a profile cannot be written, what was already stored is taken back before the failure is passed on.
 */
export async function addSampleData(lang: Lang): Promise<boolean> {
  const open = await getOrCreateOpenCase();
  const counts = await countByType(open.id);
  // One item of whatever type is enough to refuse.
  if (Object.values(counts).some((n) => n > 0)) return false;
  // The ids answered are kept, as the undo deletes by them.
  const stored = await addTimelineItems(sampleItems(lang), open.id);
  const set = SETS[lang];
  // Gets an entry only after a profile write succeeded. If the second write fails, it holds just
  // the restoring of the victim's profile, and the failed write has nothing to put back.
  const undo: (() => Promise<void>)[] = [];
  try {
    undo.push(await saveSampleProfile('victim', set.victim));
    // The suspect's details are saved under the role `stalker`.
    undo.push(await saveSampleProfile('stalker', set.suspect));
  } catch (failure) {
    // allSettled lets each step of taking back run to its end even if another fails, and keeps
    // such a failure from replacing the one that is passed on.
    await Promise.allSettled([...undo.map((restore) => restore()), ...stored.map((id) => deleteTimelineItem(id))]);
    throw failure;
  }
  // Also true when a profile was left alone because it holds the person's own details; the items
  // have been added all the same.
  return true;
}
