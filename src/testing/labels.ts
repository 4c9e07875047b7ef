/**
 * Label matchers for tests: a tile or a picker option is labelled with its name and then its price, a phone
 * row's plus button with its count once the order holds the item, and a sub-category with its count.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A label that is `text`, or `text` followed by ", " and what the control shows besides. */
export const labelled = (text: string) => new RegExp(`^${escape(text)}(, .*)?$`);

/** A sub-category entry's label: its title, " - " and its count. */
export const subCategoryLabel = (title: string) => new RegExp(`^${escape(title)} - \\d+$`);
