// Dutch help content. Button, tile and field names are quoted as the screens show them.
import type { HelpContent } from './helpContent';

/**
 * Plain data with no logic, so its array order and counts carry the rules. Topics must follow the
 * order of HELP_TOPIC_IDS, and the test pins each topic's number of steps and whether it has a
 * tip: adding a seventh WhatsApp step means changing the English set and the test's table as well.
 * The type checks that an id is valid, but not that every id is present. Numbered sub-steps are
 * typed into body and parted by \n, so inserting one means renumbering those after it. An answer
 * that names the device's Documenten folder needs an answerInApp without it; other questions leave
 * that field out.
 */
export const helpContentNl: HelpContent = {
  topics: [
    {
      id: 'whatsapp',
      label: 'WhatsApp gesprekken',
      intro:
        'Met een chat-export zet je een heel WhatsApp-gesprek in één keer in Velmora. Elk bericht komt met datum, tijd en afzender op je tijdlijn.',
      steps: [
        {
          title: 'Wat is een chat-export?',
          body: "WhatsApp kan een gesprek opslaan als tekstbestand (.txt). Daarin staat elk bericht met datum, tijd en afzender. Je kunt de foto's, video's en spraakberichten uit het gesprek meenemen. Het gesprek zelf blijft gewoon in WhatsApp staan.",
        },
        {
          title: 'Exporteren op Android',
          body: '1. Open het gesprek in WhatsApp.\n2. Tik rechtsboven op ⋮ en daarna op “Meer”.\n3. Tik op “Chat exporteren”.\n4. Kies “Zonder media” of “Media toevoegen”.\n5. Kies in het deelmenu een plek op je telefoon, bijvoorbeeld de app Bestanden (Files) en de map Downloads.',
        },
        {
          title: 'Exporteren op iPhone',
          body: '1. Open het gesprek in WhatsApp.\n2. Tik bovenaan op de naam van het contact of de groep.\n3. Scrol naar beneden en tik op “Exporteer chat”.\n4. Kies “Zonder media” of “Voeg media toe”.\n5. Tik op “Bewaar in Bestanden”, kies “Op mijn iPhone” en tik op “Bewaar”.',
        },
        {
          title: 'Met media: alles tegelijk kiezen',
          body: 'Met media krijg je de chattekst en daarnaast elke foto en video als apart bestand. Soms zit alles samen in één .zip-bestand, zoals meestal op iPhone. Kies in Velmora altijd alles tegelijk: het chatbestand met alle bijbehorende bestanden, of het .zip-bestand zonder het uit te pakken. Alleen zo komt elke foto bij het juiste bericht. Let op: bij heel lange chats neemt WhatsApp alleen de nieuwste berichten mee, met media minder dan zonder. Maak van belangrijke oudere berichten dan ook screenshots.',
        },
        {
          title: 'Toevoegen in Velmora',
          body: "1. Tik op het dashboard op de tegel “WhatsApp”.\n2. Tik op “Bestanden kiezen” en selecteer alles in één keer.\n3. Controleer hoeveel berichten en bestanden zijn gevonden (“… berichten gevonden” en “… extra bestand(en) geselecteerd (foto's/documenten)”). Veel minder berichten dan verwacht? Zet de klok van je telefoon op 24 uur en exporteer opnieuw.\n4. Losse foto's of documenten die bij geen bericht horen, worden elk een eigen item. Vul daarvoor eventueel “Afzender (optioneel)”, “Datum en tijd” en “Berichttekst (optioneel)” in.\n5. Tik op “Toevoegen aan tijdlijn”.",
        },
        {
          title: 'Bewaar de originelen',
          body: 'Velmora bewaart een kopie van elk bestand, met een controlegetal (SHA-256) waarmee te zien is dat het bestand niet is veranderd. Laat het gesprek toch in WhatsApp staan en bewaar het exportbestand op je telefoon: de politie kan om het origineel vragen. Stuur de export liever niet via e-mail of een clouddienst waar iemand anders bij kan.',
        },
      ],
      tip: 'Exporteer gesprekken regelmatig, bijvoorbeeld elke week of na elk nieuw voorval. Berichten kunnen worden verwijderd, ook door de ander.',
    },
    {
      id: 'signal',
      label: 'Signal gesprekken',
      intro: 'Signal-gesprekken kun je niet in Velmora importeren. Je legt ze vast met screenshots.',
      steps: [
        {
          title: 'Waarom kan Signal niet worden geïmporteerd?',
          body: 'Signal heeft geen functie om een gesprek als bestand te exporteren. De back-up van Signal is versleuteld en kan alleen door Signal zelf worden teruggezet. Velmora kan die back-up daarom niet lezen.',
        },
        {
          title: 'Screenshots maken',
          body: 'Staan verdwijnende berichten aan? Maak de screenshots dan meteen.\n1. Open het gesprek in Signal.\n2. Zorg dat de naam of het nummer van de afzender bovenin te zien is.\n3. Zorg dat de datum en de tijd van de berichten in beeld zijn.\n4. Maak een screenshot en scrol verder tot het hele gesprek is vastgelegd.\n5. Zijn je screenshots zwart (Android)? Zet dan in Signal bij Instellingen > Privacy de schermbeveiliging uit.',
        },
        {
          title: 'Toevoegen in Velmora',
          body: '1. Tik op het dashboard op de tegel “Sociale media” of “SMS”.\n2. Vul bij “Platform / gebruikersnaam” of “Afzender” in: Signal, met de naam of het nummer.\n3. Zet “Datum en tijd” op het moment van de berichten.\n4. Tik op “Bestanden kiezen” en kies de screenshots.\n5. Tik op “Opslaan”.',
        },
      ],
    },
    {
      id: 'photos',
      label: "Foto's",
      intro: "Met foto's laat je zien wat er is gebeurd, zodat de politie het zelf kan zien.",
      steps: [
        {
          title: 'Wat leg je vast?',
          body: "Bijvoorbeeld schade aan je huis, auto of spullen, dingen die bij je deur zijn achtergelaten, briefjes, of de auto van de verdachte. Maak alleen foto's als dat veilig kan.",
        },
        {
          title: 'Voorbereiden',
          body: "Maak foto's met de camera van je telefoon en laat de originelen in je galerij staan. Bewerk of knip ze niet bij. Bij een screenshot: zorg dat afzender, nummer of gebruikersnaam en de tijd in beeld zijn. Foto's die je samen opslaat, krijgen dezelfde datum, tijd en omschrijving. Sla foto's van verschillende momenten daarom apart op.",
        },
        {
          title: "Foto's toevoegen",
          body: "1. Tik op het dashboard op de tegel “Foto's”.\n2. Tik op “Bestanden kiezen” en kies een of meer foto's. Met “Nog bestanden toevoegen” kies je er meer bij.\n3. Vul eventueel “Bron (optioneel)” en “Omschrijving (optioneel)” in.\n4. Zet “Datum en tijd” op het moment dat het gebeurde.\n5. Tik op “Opslaan”.",
        },
      ],
    },
    {
      id: 'videos',
      label: "Video's",
      intro: "Video's kunnen laten zien wie er bij je huis was en wat er gebeurde.",
      steps: [
        {
          title: 'Wat leg je vast en hoe bereid je het voor?',
          body: "Bijvoorbeeld beelden van een beveiligingscamera of videodeurbel, of een filmpje dat je zelf hebt gemaakt of toegestuurd kreeg. Sla camerabeelden zo snel mogelijk op je telefoon op via de app van de camera of deurbel, meestal met Downloaden of Opslaan. Veel camera's wissen oude beelden na een paar dagen. Video's uit een chat sla je eerst op je telefoon op.",
        },
        {
          title: "Video's toevoegen",
          body: "1. Tik op het dashboard op de tegel “Video's”.\n2. Tik op “Video kiezen” en kies een of meer video's. Met “Nog bestanden toevoegen” kies je er meer bij.\n3. Vul eventueel “Afzender (optioneel)” en “Berichttekst (optioneel)” in.\n4. Zet “Datum en tijd” op het moment van de opname.\n5. Tik op “Opslaan”. Deze pagina bewaart niets als je hem verlaat voordat je opslaat.",
        },
      ],
    },
    {
      id: 'audio',
      label: 'Audio-opnames',
      intro: 'Audio-opnames leggen vast wat er is gezegd: voicemails, spraakberichten of je eigen opnames.',
      steps: [
        {
          title: 'Wat leg je vast en hoe bereid je het voor?',
          body: 'Bijvoorbeeld voicemails, spraakberichten of een opname die je zelf hebt gemaakt. Sla ze eerst als bestand op je telefoon op, bijvoorbeeld via Delen en dan opslaan in Bestanden. Opnames van het stil alarm hoef je niet toe te voegen: die komen vanzelf op je tijdlijn.',
        },
        {
          title: 'Audio toevoegen',
          body: '1. Tik op het dashboard op de tegel “Audio”.\n2. Tik op “Bestanden kiezen” en kies een of meer opnames. Een screenshot of document voeg je toe met “Document toevoegen (pdf/word)”.\n3. Vul eventueel “Bron (optioneel)” en “Omschrijving (optioneel)” in.\n4. Zet “Datum en tijd” op het moment van de opname.\n5. Tik op “Opslaan”. Dat kan pas als je minstens één bestand hebt gekozen.',
        },
        {
          title: 'Audio uitschrijven',
          body: 'Velmora zet audio niet zelf om in tekst, want daarvoor is een externe spraakdienst nodig. Heb je elders een uitgeschreven versie gemaakt? Voeg die toe als notitie en koppel hem aan hetzelfde incident.\nKoppelen doe je op de tijdlijn: tik op “Selecteren”, kies de opname en de notitie en tik op “Koppel aan incident”.',
        },
      ],
    },
    {
      id: 'sms',
      label: 'SMS berichten',
      intro: 'Sms-berichten leg je vast met de tekst van het bericht en een screenshot.',
      steps: [
        {
          title: 'Wat leg je vast en hoe bereid je het voor?',
          body: 'Elk bericht dat dreigt, scheldt, iets eist of laat zien dat je in de gaten wordt gehouden. Maak screenshots waarop het nummer van de afzender en de datum en tijd te zien zijn. De tijd zie je vaak door op een bericht te tikken, of op iPhone door het gesprek naar links te vegen. Staat de afzender als contact in je telefoon? Maak dan ook een screenshot van het contact met het nummer. Verwijder de berichten niet.',
        },
        {
          title: 'SMS toevoegen',
          body: '1. Tik op het dashboard op de tegel “SMS”.\n2. Vul bij “Afzender” de naam of het nummer in.\n3. Zet “Datum en tijd” op het moment van het bericht en typ of plak de tekst bij “Berichttekst”.\n4. Tik op “Bestanden kiezen” en kies de screenshots.\n5. Tik op “Opslaan”.',
        },
      ],
    },
    {
      id: 'email',
      label: 'E-mails',
      intro: 'E-mails leg je vast met een screenshot of als PDF, zodat afzender en datum zichtbaar blijven.',
      steps: [
        {
          title: 'Wat leg je vast en hoe bereid je het voor?',
          body: 'Bewaar dreigende of intimiderende e-mails, ook van onbekende of steeds nieuwe adressen. Maak een screenshot waarop het volledige e-mailadres van de afzender, de datum, de tijd en het onderwerp te zien zijn; tik zo nodig op de naam van de afzender. Of sla de e-mail op als PDF met de volledige header (afzender, ontvanger, datum en onderwerp), bijvoorbeeld via Afdrukken en dan Opslaan als PDF. Een .eml-bestand kan ook. Laat de originele e-mail in je mailbox staan.',
        },
        {
          title: 'E-mail toevoegen',
          body: '1. Tik op het dashboard op de tegel “E-mails”.\n2. Vul bij “Afzender” het e-mailadres in.\n3. Zet “Datum en tijd” op het moment van ontvangst en vul bij “Inhoud van de e-mail” het onderwerp en de tekst in.\n4. Tik op “Bestanden kiezen” voor screenshots, of op “Document toevoegen (pdf/word)” voor een PDF of .eml-bestand.\n5. Tik op “Opslaan”.',
        },
      ],
    },
    {
      id: 'calls',
      label: 'Telefoongesprekken',
      intro: 'Leg elk gesprek vast, ook gemiste en anonieme oproepen. Juist het aantal en de tijdstippen zeggen veel.',
      steps: [
        {
          title: 'Wat leg je vast en hoe bereid je het voor?',
          body: 'Schrijf op wie belde, wanneer, hoe lang en wat er werd gezegd. Maak een screenshot van je belgeschiedenis waarop nummer, datum en tijd te zien zijn. Heb je een opname of voicemail? Sla die als bestand op je telefoon op. Bij Instellingen en dan Beveiliging kun je “Gesprekken detecteren en opname aanbieden” aanzetten.',
        },
        {
          title: 'Gesprek toevoegen',
          body: '1. Tik op het dashboard op de tegel “Telefoongesprekken”.\n2. Vul bij “Met wie” de naam of het nummer in.\n3. Zet “Datum en tijd” op het moment van het gesprek en beschrijf bij “Wat is er gezegd of gebeurd” wat er gebeurde en hoe lang het duurde.\n4. Voeg een opname toe met “Bestanden kiezen” en een screenshot van je belgeschiedenis met “Document toevoegen (pdf/word)”.\n5. Tik op “Opslaan”.',
        },
      ],
    },
    {
      id: 'social',
      label: 'Sociale media',
      intro: 'Berichten en reacties op sociale media kunnen snel verdwijnen. Leg ze meteen vast.',
      steps: [
        {
          title: 'Wat leg je vast en hoe bereid je het voor?',
          body: 'Denk aan privéberichten, reacties, berichten over jou, nepprofielen en vriendschapsverzoeken. Maak screenshots waarop de profielnaam, de gebruikersnaam en de datum en tijd te zien zijn. Maak ook een screenshot van het profiel zelf. Reageer niet, en blokkeer pas als alles is vastgelegd.',
        },
        {
          title: 'Sociale media toevoegen',
          body: '1. Tik op het dashboard op de tegel “Sociale media”.\n2. Vul bij “Platform / gebruikersnaam” bijvoorbeeld Instagram - @gebruikersnaam in.\n3. Zet “Datum en tijd” op het moment van het bericht en beschrijf bij “Omschrijving” wat er werd geplaatst of gestuurd.\n4. Tik op “Bestanden kiezen” en kies de screenshots.\n5. Tik op “Opslaan”.',
        },
      ],
    },
    {
      id: 'notes',
      label: 'Notities',
      intro:
        'Met een notitie leg je vast wat je niet met een bestand kunt laten zien, zoals gevolgd worden of iemand bij je deur.',
      steps: [
        {
          title: 'Wat schrijf je op?',
          body: 'Schrijf het zo snel mogelijk op, nu je het nog goed weet: wat er gebeurde, waar en wanneer, wie erbij was, en wat je zag, zoals kleding of een kenteken. Schrijf ook op wat het met je deed. Getuigen zet je ook in een notitie.',
        },
        {
          title: 'Notitie toevoegen',
          body: '1. Tik op het dashboard op de tegel “Notities”.\n2. Geef de notitie eventueel een titel bij “Titel (optioneel)”.\n3. Zet “Datum en tijd” op het moment dat het gebeurde.\n4. Schrijf bij “Wat is er gebeurd” wat er gebeurde. Zonder deze tekst kun je niet opslaan.\n5. Tik op “Opslaan”.',
        },
      ],
    },
    {
      id: 'discreet',
      label: 'Discrete modus gebruiken',
      intro:
        'Velmora is geen weer-app. Het weerscherm is alleen een discreet beginscherm, zodat anderen niet zien dat je bewijs verzamelt.',
      steps: [
        {
          title: 'Het weerscherm',
          body: 'Als je Velmora start, zie je het weer, net als in een gewone weer-app. Op het weerscherm staat niets over Velmora en ook geen hint over hoe je verder komt.',
        },
        {
          title: 'Velmora openen',
          body: '1. Open de app. Je ziet het weerscherm.\n2. Tik 3 keer snel achter elkaar op de temperatuur, binnen ongeveer een seconde.\n3. Heb je een toegangscode ingesteld? Voer dan je wachtwoord in of gebruik je vingerafdruk.\n4. Je komt op het dashboard.\nEen toegangscode stel je in bij Instellingen en dan Beveiliging.',
        },
        {
          title: 'Snel terug naar het weerscherm',
          body: "Tik bovenin op het slotje (“Discreet scherm”), naast “Hulp”. Je ziet meteen het weerscherm, zonder vraag vooraf. Er wordt niets verwijderd: ook tekst die je in een formulier typte maar nog niet opsloeg, staat er weer als je het formulier opnieuw opent. Alleen gekozen bestanden die nog niet zijn opgeslagen, en wat je op de pagina's WhatsApp en Video's nog niet hebt toegevoegd, kies of vul je daarna opnieuw in.",
        },
        {
          title: 'De terugknop en de Home-knop',
          body: 'Druk je op het weerscherm op de terugknop van je telefoon, dan gaat de app naar de achtergrond, net als met de Home-knop. Verlaat je Velmora, bijvoorbeeld met de Home-knop, dan zie je bij terugkomst weer het weerscherm. Het logo bovenin het dashboard brengt je ook direct naar het beginscherm van je telefoon.',
        },
      ],
      tip: 'Deze uitleg vind je ook terug via Instellingen en daarna Beveiliging.',
    },
  ],
  questions: [
    {
      question: 'Zijn mijn gegevens veilig?',
      answer:
        'Ja. Alles wat je toevoegt, staat alleen op dit toestel. Velmora heeft geen server en geen account, en stuurt je bewijs nergens heen. Alleen het weerscherm vraagt het weer op bij een openbare weerdienst, met de locatie van je telefoon. Wil je extra beveiliging? Stel dan een toegangscode in bij Instellingen en dan Beveiliging.',
    },
    {
      question: 'Kan iemand anders mijn dossier zien?',
      answer:
        'Alleen als je het zelf deelt. Een dossier wordt op dit toestel opgeslagen in de map Documenten/dossierpakketten. Velmora verstuurt het nooit zelf: dat doe jij, bijvoorbeeld met “Dossier verzenden/delen”. Let op: wie je ontgrendelde telefoon in handen heeft, kan die map met een bestandsbeheer-app openen.',
      answerInApp:
        'Alleen als je het zelf doorgeeft. Een dossier wordt in deze app bewaard, in de opslag van deze browser. Velmora verstuurt het nooit zelf: dat doe jij, door het te downloaden of te delen. Let op: een gedownload dossier staat daarna in je map met downloads, en wie je ontgrendelde telefoon in handen heeft, kan die map openen.',
    },
    {
      question: 'Wat als ik per ongeluk iets verwijder?',
      answer:
        'Een verwijderd bewijsstuk kan niet worden hersteld. Maak daarom regelmatig een export als back-up: via Instellingen en dan “Mijn gegevens downloaden” maak je één ZIP-bestand met al je items en originele bestanden. Bewaar het op een veilige plek buiten je telefoon. Een export wordt niet teruggezet; wil je alles terug kunnen zetten, bijvoorbeeld op een nieuwe telefoon, maak dan onder “Back-up & herstel” een versleutelde back-up.',
    },
    {
      question: 'Hoe maak ik een politiedossier?',
      answer:
        'Vul eerst bij Instellingen je eigen gegevens in (“Gegevens slachtoffer”) en die van de verdachte (“Gegevens verdachte”). Voeg daarna je bewijs toe via de tegels op het dashboard. Ga dan naar Dossier en tik op “Dossier compleet maken”. Velmora zet alles op volgorde van tijd in één PDF en maakt een dossierpakket met alle originele bestanden erbij.',
    },
    {
      question: 'Kan ik het dossier beveiligen?',
      answer:
        'Ja. Vink op het scherm Dossier “Dossier beveiligen met wachtwoord” aan en vul twee keer hetzelfde wachtwoord van minstens 8 tekens in voordat je op “Dossier compleet maken” tikt. Alle PDF-bestanden in het pakket gaan dan alleen open met dat wachtwoord; de originele bestanden, de CSV-bestanden, de lijsten met hashwaarden en het manifest zijn niet beveiligd. Velmora bewaart het wachtwoord niet, dus onthoud het goed. Geef het de politie apart, niet in hetzelfde bericht als het dossier.',
    },
  ],
};
