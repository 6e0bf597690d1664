import { StandInPage } from '../../widgets/stand_in_page';
import type { BlogPostScreenProps } from '../../core/navigation/route_types';

export type { BlogPostScreenProps };

/** One blog post, loaded by its slug. Not available in this version yet. */
export function BlogPostScreen({ slug, title }: BlogPostScreenProps) {
  return <StandInPage title={title || 'Blog post'} detail={slug} />;
}
