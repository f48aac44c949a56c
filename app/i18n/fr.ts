/**
 * French texts for the login and error screens, reached also from a tag such as fr-CA through its
 * first part; other keys read in English.
 */
const fr = {
  loginScreen: {
    emailFieldLabel: "E-mail",
    passwordFieldLabel: "Mot de passe",
  },
  errorScreen: {
    title: "Quelque chose s'est mal passé !",
    message:
      "L'application a rencontré un problème qu'elle n'a pas pu résoudre. Votre panier, vos favoris et votre connexion sont conservés. Appuyez sur RÉINITIALISER L'APPLICATION pour recommencer.",
    reset: "RÉINITIALISER L'APPLICATION",
    details: "Détails",
    detailsArea: "Détails techniques",
  },
}

export default fr
