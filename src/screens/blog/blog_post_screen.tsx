import { StandInPage } from '../../widgets/stand_in_page';

export interface BlogPostScreenProps {
  /** The post's slug (decoded). */
  slug: string;
  /** A title to show while loading; may be empty. */
  title: string;
}

/** One blog post, loaded by its slug. Not available in this version yet. */
export function BlogPostScreen({ slug, title }: BlogPostScreenProps) {
  return <StandInPage title={title || 'Blog post'} detail={slug} />;
}
