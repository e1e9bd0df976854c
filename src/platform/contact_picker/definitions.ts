/** The phone's contact picker: the user chooses one phone number of one contact. */
export interface ContactPicker {
  /**
   * Opens the picker and gives the chosen phone number as the contact holds it, or null when the
   * user left without choosing, the contact has no number, or there is no picker. Asks for no
   * permission: the system picker hands over only the chosen contact.
   */
  pickPhoneNumber(): Promise<string | null>;
}
