/**
 * French texts for the sign-in fields and the error screen; a key absent here is read in English.
 */
const fr = {
  loginScreen: {
    emailFieldLabel: "E-mail",
    passwordFieldLabel: "Mot de passe",
  },
  errorScreen: {
    title: "Quelque chose s'est mal passé !",
    friendlySubtitle:
      "Cet écran s'affiche lorsqu'une erreur se produit. Son message et sa mise en page peuvent être adaptés.",
    reset: "RÉINITIALISER L'APPLICATION",
  },
}

export default fr
