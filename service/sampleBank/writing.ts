/**
 * Writing papers of the sample bank, one per month, written for this project. Each paper holds two
 * combinations ("1" and "2") of three tâches; tâche 3 carries its two documents in qpassage as a
 * JSON list of "Document 1:" and "Document 2:" texts; every tâche has a model answer.
 */

export interface WritingQuestion {
  /**
   * Built from the paper id, the combination and the tâche, for example
   * "writing-janvier-2026-2-3". It depends on position, so reordering the combinations of a paper
   * moves ids to other texts.
   */
  uuid: string;
  qcategory: 'writing';
  qpaper_id: string;
  /**
   * "Tâche 1" to "Tâche 3": the task number within a combination, not a language level.
   */
  qlevel: string;
  /**
   * The combination's number as a string, "1" or "2", shared by its three tâches.
   */
  qtitle: string;
  qtext: string;
  /**
   * Null for tâches 1 and 2. For tâche 3 it is JSON text rather than an array, so a reader has to
   * parse it to get the two documents.
   */
  qpassage: string | null;
  answer_text: string;
}

/**
 * The compact form in which the papers are typed in; questionsOf turns it into WritingQuestion
 * objects. The tuples are read by position and hold only strings, so swapping a text with its
 * answer would still compile.
 */
interface Combination {
  readonly tache1: readonly [text: string, answer: string];
  readonly tache2: readonly [text: string, answer: string];
  /**
   * The answer comes last here, after both documents, whereas add takes it before the passage.
   * This is why tâche 3 is unpacked by name instead of being spread like the other two.
   */
  readonly tache3: readonly [text: string, doc1: string, doc2: string, answer: string];
}

/**
 * Papers by id, the one source for both the questions and the test list: a new key here appears in
 * both. The keys are not integer-like, so Object.entries returns them in the order written, which
 * makes this order the order of the test list.
 */
const papers: Record<string, { readonly label: string; readonly combinations: Combination[] }> = {
  'janvier-2026': {
    label: 'Janvier 2026',
    combinations: [
      {
        tache1: [
          'Vous venez de vous installer dans un nouvel appartement. Écrivez un message à votre ami Paul pour l’inviter à votre pendaison de crémaillère. Précisez la date, l’adresse et ce qu’il peut apporter. (60 à 120 mots)',
          'Salut Paul, je viens enfin de m’installer dans mon nouvel appartement, rue des Lilas ! Pour fêter ça, j’organise une petite soirée samedi 24 janvier à partir de 19 heures. L’adresse est le 12 rue des Lilas, au troisième étage. Si tu veux, tu peux apporter un dessert ou une boisson. J’espère que tu pourras venir. À bientôt, Camille',
        ],
        tache2: [
          'Vous avez participé à une journée de bénévolat dans votre ville. Racontez cette expérience dans un article pour le blog de votre quartier et dites ce qu’elle vous a apporté. (120 à 150 mots)',
          'Samedi dernier, j’ai passé la journée à la banque alimentaire de notre quartier. Le matin, nous avons trié des centaines de boîtes de conserve et de paquets de pâtes. L’après-midi, j’ai accueilli les familles et je les ai aidées à remplir leurs sacs. Cette expérience m’a beaucoup touché : j’ai rencontré des personnes courageuses et des bénévoles très généreux. Je conseille à tout le monde d’essayer au moins une fois.',
        ],
        tache3: [
          'Le télétravail : progrès ou isolement ? Présentez les deux points de vue des documents, puis donnez votre opinion. (120 à 180 mots)',
          'Pour Sophie, le télétravail a changé sa vie : elle ne perd plus deux heures par jour dans les transports et organise son temps comme elle veut.',
          'Pour Marc, travailler seul chez soi coupe les liens avec les collègues et brouille la limite entre la vie privée et la vie professionnelle.',
          'Les deux documents parlent du télétravail. Sophie y voit un gain de temps et de liberté, tandis que Marc craint l’isolement et la fatigue. À mon avis, la bonne solution est un équilibre : deux ou trois jours à la maison permettent de se concentrer, et les autres jours au bureau gardent le contact avec l’équipe.',
        ],
      },
      {
        tache1: [
          'Votre voisine vous a rendu service pendant vos vacances. Écrivez-lui un petit mot pour la remercier et lui proposer un dîner. (60 à 120 mots)',
          'Chère Madame Durand, merci beaucoup d’avoir arrosé mes plantes et relevé mon courrier pendant mes vacances. Tout était parfait à mon retour ! Pour vous remercier, je voudrais vous inviter à dîner chez moi vendredi soir. Je prépare une tarte aux poireaux. Dites-moi si cela vous convient. Bien amicalement, Léa',
        ],
        tache2: [
          'Vous avez essayé un nouveau sport cette année. Racontez votre première séance et expliquez si vous allez continuer. (120 à 150 mots)',
          'En septembre, je me suis inscrit à un cours d’escalade. Lors de la première séance, j’avais très peur de monter sur le mur. Le moniteur m’a expliqué comment placer mes pieds et faire confiance à la corde. Après une heure, j’ai réussi à atteindre le sommet d’une voie facile. J’étais fier et épuisé ! Je vais continuer, car ce sport me donne confiance en moi.',
        ],
        tache3: [
          'Faut-il interdire les écrans aux enfants de moins de six ans ? Présentez les deux points de vue, puis donnez votre opinion. (120 à 180 mots)',
          'Selon une pédiatre, les écrans avant six ans nuisent au sommeil et au langage ; elle recommande de les éviter complètement.',
          'Un père de famille pense que quelques dessins animés éducatifs, regardés avec un adulte, peuvent aider l’enfant à apprendre.',
          'La pédiatre défend une interdiction totale, alors que le père accepte un usage limité et accompagné. Je pense qu’une interdiction est difficile à respecter. Il vaut mieux fixer des règles claires : peu de temps, des contenus adaptés et toujours un adulte à côté.',
        ],
      },
    ],
  },
  'fevrier-2026': {
    label: 'Février 2026',
    combinations: [
      {
        tache1: [
          'Vous ne pouvez pas aller au cours de français jeudi. Écrivez un courriel à votre professeure pour vous excuser et demander les devoirs. (60 à 120 mots)',
          'Bonjour Madame Martin, je ne pourrai malheureusement pas assister au cours de jeudi, car je dois accompagner ma mère chez le médecin. Pourriez-vous m’envoyer les devoirs et les documents de la séance ? Je les ferai pour la semaine prochaine. Merci d’avance et bonne journée. Cordialement, Ahmed',
        ],
        tache2: [
          'Racontez un voyage qui vous a marqué et dites pourquoi vous le recommandez. (120 à 150 mots)',
          'L’été dernier, je suis parti une semaine en Bretagne avec deux amis. Nous avons marché sur les sentiers côtiers et dormi dans de petits campings. Un soir, nous avons assisté à un concert de musique celtique sur le port. Les paysages, la mer et la gentillesse des habitants m’ont beaucoup marqué. Je recommande ce voyage à tous ceux qui aiment la nature.',
        ],
        tache3: [
          'Les magasins doivent-ils ouvrir le dimanche ? Présentez les deux points de vue, puis donnez votre opinion. (120 à 180 mots)',
          'Pour un commerçant, ouvrir le dimanche permet de gagner des clients qui travaillent toute la semaine.',
          'Pour une employée, le dimanche doit rester un jour de repos en famille, et le travail ce jour-là est mal payé.',
          'Le commerçant voit dans l’ouverture du dimanche une chance économique, tandis que l’employée défend le repos familial. Selon moi, l’ouverture peut être utile dans les grandes villes, à condition que les salariés soient volontaires et mieux payés.',
        ],
      },
      {
        tache1: [
          'Vous vendez votre vélo. Écrivez une petite annonce pour le site de votre quartier. (60 à 120 mots)',
          'À vendre : vélo de ville bleu, très bon état, avec panier et lumières. Il a trois ans et a été révisé le mois dernier. Idéal pour aller au travail ou faire les courses. Prix : 120 euros, à discuter. Vous pouvez le voir le soir après 18 heures. Contactez-moi par courriel. Nina',
        ],
        tache2: [
          'Vous avez changé une habitude pour protéger l’environnement. Racontez ce changement et ses effets. (120 à 150 mots)',
          'Depuis six mois, je ne prends plus la voiture pour aller au bureau. Au début, prendre le bus me semblait long et compliqué. Puis j’ai commencé à lire pendant le trajet et j’ai découvert que c’était un moment agréable. J’économise de l’argent et je suis moins stressé. Mes collègues ont même décidé de faire comme moi.',
        ],
        tache3: [
          'Faut-il rendre les transports en commun gratuits ? Présentez les deux points de vue, puis donnez votre opinion. (120 à 180 mots)',
          'Un élu explique que la gratuité attire plus de voyageurs et réduit la pollution dans le centre-ville.',
          'Une économiste rappelle que les transports gratuits coûtent cher et que ce sont les impôts de tous qui les paient.',
          'L’élu met en avant l’écologie, l’économiste le coût pour la ville. Je pense que la gratuité est une bonne idée pour les jeunes et les personnes à faibles revenus, mais qu’un petit prix pour les autres permet de garder un service de qualité.',
        ],
      },
    ],
  },
};

/**
 * Flattens a paper into one list: combination 1 with its tâches 1 to 3, then combination 2 in the
 * same way, so a paper with two combinations gives six questions. The objects are built anew on
 * each call, so a caller that changes one does not alter papers or a later result.
 */
function questionsOf(paperId: string): WritingQuestion[] {
  const paper = papers[paperId];
  // An id without a paper yields an empty list, which writingQuestionsOf passes on as an empty
  // result instead of throwing.
  if (!paper) return [];
  const list: WritingQuestion[] = [];
  paper.combinations.forEach((combination, c) => {
    // The index counts from 0 and the titles from 1. It is made a string here because
    // writingQuestionsOf compares titles with ===, which would never match a number against its
    // string argument.
    const qtitle = String(c + 1);
    // Appends one question to list, taking the paper id and combination title from the enclosing
    // scope. The tâche number n feeds both the uuid and qlevel, so it has to be unique within a
    // combination. Leaving out qpassage stores null.
    const add = (n: number, qtext: string, answer: string, qpassage: string | null = null) =>
      list.push({
        uuid: `writing-${paperId}-${qtitle}-${n}`,
        qcategory: 'writing',
        qpaper_id: paperId,
        qlevel: `Tâche ${n}`,
        qtitle,
        qtext,
        qpassage,
        answer_text: answer,
      });
    // The pair fills qtext and answer in that order, and qpassage falls back to null. The fixed
    // tuple length lets the compiler check the spread against the parameters.
    add(1, ...combination.tache1);
    add(2, ...combination.tache2);
    const [text, doc1, doc2, answer] = combination.tache3;
    // The answer moves ahead of the passage to suit the parameter order of add. JSON.stringify
    // escapes any quotes or line breaks in the documents, so the list stays parseable whatever
    // their text. The result has the form ["Document 1: …","Document 2: …"].
    add(3, text, answer, JSON.stringify([`Document 1: ${doc1}`, `Document 2: ${doc2}`]));
  });
  return list;
}

/** The questions of a paper, narrowed to one combination when `qtitle` is given (any case). */
export function writingQuestionsOf(paperId: string, qtitle?: string): WritingQuestion[] {
  // Only the argument is lowercased. The stored titles are digits, which have no case, so they can
  // be compared as they are. A missing qtitle stays undefined and turns the filter off.
  const title = qtitle?.toLowerCase();
  // Only undefined means the whole paper: an empty string is a title that matches nothing and
  // gives an empty list. For 'janvier-2026' and '2', the filter keeps three of the six questions,
  // those whose uuids end in 2-1, 2-2 and 2-3.
  return questionsOf(paperId).filter((q) => title === undefined || q.qtitle === title);
}

/** The entries of the "writing" test list, one per month paper. */
export function writingTestList(): {
  /**
   * The key in papers; passing it to writingQuestionsOf returns the questions counted in this
   * entry.
   */
  paper_id: string;
  display_id: string;
  display_text: string;
  question_count: number;
}[] {
  // The count comes from building the questions rather than from a stored number, so it follows
  // edits to papers. Two combinations of three tâches give 6. The id serves as both paper_id and
  // display_id, and only the label is meant for reading, as in "Janvier 2026".
  return Object.entries(papers).map(([paperId, paper]) => ({
    paper_id: paperId,
    display_id: paperId,
    display_text: paper.label,
    question_count: questionsOf(paperId).length,
  }));
}
